import { beat } from '../clock';
import type { MediaCommand, MediaControls, PlayerMove } from '../types';
import type { Controls } from './controls';
import type { LockScreenPlayer } from './lockDisplay';
import type { Leaver } from './lockHandover';
import { createSilentPlaylist, type StationPlaylist } from './playlist';

// Why the app's clock is kept, as the engine says it.
type KeepTimeState = Parameters<NonNullable<MediaControls['keepTime']>>[0];

// What the silent player asks of the lock screen.
type LockScreenSide = {
  retire(leaving: Leaver): void;
  remote(command: MediaCommand): void;
  moved(move: PlayerMove): void;
};

// The silent playlist that plays while the app's clock must keep time (`wanted`): its statuses
// are the clock's beats in the background. It goes once it is not wanted, unless it was paused
// from outside (the lock screen, a call) while it held the controls: then it stays, silent, for
// a play there to bring the station back.
function createClockKeeper({
  wanted,
  controls,
  lockScreen,
  onPlaying,
}: {
  wanted: () => boolean;
  controls: Controls;
  lockScreen: LockScreenSide;
  // It plays (loaded).
  onPlaying: () => void;
}) {
  let current: StationPlaylist | undefined;
  // Paused from outside while it held the controls.
  let pausedThere = false;

  const update = () => {
    const want = wanted();
    if (want && !current) {
      const made: StationPlaylist = createSilentPlaylist({
        playing: true,
        onStatus: beat,
        onPlaying: () => {
          if (current === made) onPlaying();
        },
        onMove: (move) => {
          if (current !== made) return;
          pausedThere = move === 'paused' && controls.holder === made.player;
          lockScreen.moved(move);
          update();
        },
        onButton: (command) => {
          if (current === made) lockScreen.remote(command);
        },
      });
      current = made;
      pausedThere = false;
    } else if (!want && current && !pausedThere) drop();
  };
  const drop = () => {
    const held = current;
    if (!held) return;
    if (controls.holder === held.player) controls.handBack();
    current = undefined;
    pausedThere = false;
    lockScreen.retire(held);
  };
  // It stays for a play there no more: it goes unless it is still wanted.
  const noLongerPaused = () => {
    pausedThere = false;
    update();
  };

  return {
    update,
    get player(): StationPlaylist['player'] | undefined {
      return current?.player;
    },
    // Another player holds the controls now: a silent player paused there has nothing to hold.
    taken(player: LockScreenPlayer): void {
      if (pausedThere && current && current.player !== player) noLongerPaused();
    },
    // Its controls were cleared (a stop): paused there, it goes with them.
    cleared(): void {
      noLongerPaused();
    },
  };
}

// Until a station sounds, a silent playlist plays: its statuses keep the app's clock going in
// the background. While the station is silent (a playing one starved, or joined again) it holds
// the controls, so that a pause pressed there is seen (a pause on a buffering player sends no
// status), and the lock screen says "Reconectando"; the station's player waits, and takes them
// back once it sounds.
export function createKeepAlive({
  controls,
  refresh,
  lockScreen,
}: {
  controls: Controls;
  // Sends the lock screen what it shows again.
  refresh: () => void;
  lockScreen: LockScreenSide;
}) {
  let reconnecting = false;
  let starting = false;
  // The station's player that went silent while playing and holding the controls.
  let starvedStation: LockScreenPlayer | undefined;
  // Why the clock is kept: playing streams gone silent, a question out (each its own key).
  const reasons = new Set<object>();

  // The silent player, playing, takes the controls of a starved station that still has them.
  const takeStarved = () => {
    const player = starvedStation;
    const silent = clock.player;
    if (!player || !silent || controls.holder !== player) return;
    controls.standIn(silent);
  };
  // The silent player plays while a station is joined again or a playing one is starved.
  // It holds a starved station's controls only once it plays: a pause pressed on a player still
  // loading would not be seen.
  const clock = createClockKeeper({
    wanted: () => reconnecting || starting || reasons.size > 0,
    controls,
    lockScreen,
    onPlaying: takeStarved,
  });
  // Silent, the station shows as joined again.
  const rejoining = () => reconnecting || starvedStation !== undefined;

  return {
    rejoining,
    // The silent player holds the controls for a silent station: another player waits.
    standsIn: (): boolean =>
      clock.player !== undefined && controls.holder === clock.player && rejoining(),
    keepTime(state: KeepTimeState): void {
      const wasReconnecting = reconnecting;
      reconnecting = state === 'rejoining';
      starting = state === 'starting';
      clock.update();
      // Between two tries the silent player holds the controls (told at each try lost).
      const silent = clock.player;
      if (reconnecting && silent && controls.holder !== silent) controls.attach(silent);
      else if (reconnecting !== wasReconnecting) refresh();
    },
    taken(player: LockScreenPlayer): void {
      clock.taken(player);
    },
    // `player`'s controls were cleared. The silent player's gone (a stop): nothing takes them
    // back, and one paused there goes with them.
    cleared(player: LockScreenPlayer): void {
      if (clock.player !== player) return;
      controls.forgetWaiting();
      starvedStation = undefined;
      clock.cleared();
    },
    // A player about to go: it does not take the controls back.
    forget(player: LockScreenPlayer): void {
      if (starvedStation === player) starvedStation = undefined;
    },
    // The station's player, playing, went silent (`on`) or sounds again. Meanwhile the silent
    // player holds the controls.
    silentStation(player: LockScreenPlayer, on: boolean): void {
      if (on) {
        if (controls.holder !== player) return;
        starvedStation = player;
        if (clock.player?.playing === true) takeStarved();
      } else if (starvedStation === player) {
        starvedStation = undefined;
        if (controls.waits(player)) controls.handBack();
      }
    },
    // The station's player has loaded: held back while the station was silent, it takes the
    // controls now.
    sounds(player: LockScreenPlayer): void {
      if (controls.waits(player) && starvedStation !== player) controls.handBack();
    },
    // `reason` needs the app's clock to keep time until it says otherwise. The silent player
    // plays meanwhile.
    holdClock(reason: object, on: boolean): void {
      if (on === reasons.has(reason)) return;
      if (on) reasons.add(reason);
      else reasons.delete(reason);
      clock.update();
    },
  };
}
