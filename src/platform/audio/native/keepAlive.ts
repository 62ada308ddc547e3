import { beat } from '../beats';
import type { MediaCommand, MediaControls, PlayerMove } from '../types';
import type { Controls } from './controls';
import type { LockScreenPlayer } from './lockDisplay';
import type { Leaver } from './lockHandover';
import type { StationPlaylist } from './playlist';
import { createSilentPlaylist } from './silence';

type KeepTimeState = Parameters<NonNullable<MediaControls['keepTime']>>[0];

// What the silent player asks of the lock screen.
type LockScreenSide = {
  retire(leaving: Leaver): void;
  remote(command: MediaCommand): void;
  moved(move: PlayerMove): void;
};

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
  // What needs the clock kept meanwhile: playing streams gone silent, a question out.
  const holders = new Set<object>();

  let keepAlive: StationPlaylist | undefined;
  // Paused from outside (the lock screen, a call) while it held the controls: it stays, silent,
  // for a play there to bring the station back.
  let keepAliveParked = false;

  // The silent player plays while a station is joined again or a playing one is starved.
  const keepClock = () => {
    const wanted = reconnecting || starting || holders.size > 0;
    if (wanted && !keepAlive) {
      const made: StationPlaylist = createSilentPlaylist({
        playing: true,
        onStatus: beat,
        // It holds a starved station's controls only once it plays: a pause pressed on a
        // player still loading would not be seen.
        onPlaying: () => {
          if (keepAlive === made) takeStarved();
        },
        onMove: (move) => {
          if (keepAlive !== made) return;
          keepAliveParked = move === 'paused' && controls.holder === made.player;
          lockScreen.moved(move);
          keepClock();
        },
        onButton: (command) => {
          if (keepAlive === made) lockScreen.remote(command);
        },
      });
      keepAlive = made;
      keepAliveParked = false;
    } else if (!wanted && keepAlive && !keepAliveParked) dropKeepAlive();
  };
  // The silent player, playing, takes the controls of a starved station that still has them.
  const takeStarved = () => {
    const player = starvedStation;
    if (!player || !keepAlive || controls.holder !== player) return;
    controls.standIn(keepAlive.player);
  };
  const dropKeepAlive = () => {
    const held = keepAlive;
    if (!held) return;
    if (controls.holder === held.player) controls.handBack();
    keepAlive = undefined;
    keepAliveParked = false;
    lockScreen.retire(held);
  };
  // Silent, the station shows as joined again.
  const rejoining = () => reconnecting || starvedStation !== undefined;

  return {
    rejoining,
    // The silent player holds the controls for a silent station: another player waits.
    standsIn: (): boolean =>
      keepAlive !== undefined && controls.holder === keepAlive.player && rejoining(),
    keepTime(state: KeepTimeState): void {
      const wasReconnecting = reconnecting;
      reconnecting = state === 'rejoining';
      starting = state === 'starting';
      keepClock();
      // Between two tries the silent player holds the controls (told at each try lost).
      if (reconnecting && keepAlive && controls.holder !== keepAlive.player) {
        controls.attach(keepAlive.player);
      } else if (reconnecting !== wasReconnecting) refresh();
    },
    // Another player holds the controls now: a parked silent player has nothing to hold.
    taken(player: LockScreenPlayer): void {
      if (keepAliveParked && keepAlive && keepAlive.player !== player) {
        keepAliveParked = false;
        keepClock();
      }
    },
    // `player`'s controls were cleared. The silent player's gone (a stop): nothing takes them
    // back, and a parked one goes with them.
    cleared(player: LockScreenPlayer): void {
      if (keepAlive?.player !== player) return;
      controls.forgetWaiting();
      starvedStation = undefined;
      keepAliveParked = false;
      keepClock();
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
        if (keepAlive?.player.playing === true) takeStarved();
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
    // `holder` needs the app's clock to keep time until it says otherwise. The silent player
    // plays meanwhile.
    holdClock(holder: object, on: boolean): void {
      if (on === holders.has(holder)) return;
      if (on) holders.add(holder);
      else holders.delete(holder);
      keepClock();
    },
  };
}
