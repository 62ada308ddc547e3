import { beat } from '../beats';
import type { MediaCommand, MediaControls, PlayerMove } from '../types';
import type { LockScreenPlayer, LockTrack } from './lockDisplay';
import type { Leaver } from './lockHandover';
import type { StationPlaylist } from './playlist';
import { createSilentPlaylist } from './silence';

type KeepTimeState = Parameters<NonNullable<MediaControls['keepTime']>>[0];

// What the silent player asks of the lock screen.
type LockScreenSide = {
  attach(player: LockScreenPlayer, track?: LockTrack): void;
  retire(leaving: Leaver): void;
  remote(command: MediaCommand): void;
  moved(move: PlayerMove): void;
};

// Until a station sounds, a silent playlist plays: its statuses keep the app's clock going in
// the background; while the station is joined again it holds the controls between two tries,
// and the lock screen says "Reconectando".
export function createKeepAlive({
  active,
  track,
  refresh,
  lockScreen,
}: {
  // The player holding the controls.
  active: () => LockScreenPlayer | undefined;
  // What the player holding the controls shows.
  track: () => LockTrack | undefined;
  // Sends the lock screen what it shows again.
  refresh: () => void;
  lockScreen: LockScreenSide;
}) {
  let reconnecting = false;
  let starting = false;
  let keepAlive: StationPlaylist | undefined;
  // Paused from outside (the lock screen, a call) while it held the controls: it stays, silent,
  // for a play there to bring the station back.
  let keepAliveParked = false;
  // While the station is silent (a playing one starved, or joined again) the silent player holds
  // the controls, so that a pause pressed there is seen (a pause on a buffering player sends no
  // status); the station's player waits here, and takes them back once it sounds.
  let pending: { player: LockScreenPlayer; track?: LockTrack } | undefined;
  let starvedStation: LockScreenPlayer | undefined;
  // What needs the clock kept meanwhile: playing streams gone silent, a question out.
  const holders = new Set<object>();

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
          keepAliveParked = move === 'paused' && active() === made.player;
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
    if (!player || !keepAlive || active() !== player) return;
    pending = { player, track: track() };
    lockScreen.attach(keepAlive.player);
  };
  // Silent, the station shows as joined again.
  const rejoining = () => reconnecting || starvedStation !== undefined;
  const holdsForSilence = () =>
    keepAlive !== undefined && active() === keepAlive.player && rejoining();
  const giveToPending = () => {
    const waiting = pending;
    pending = undefined;
    if (waiting) lockScreen.attach(waiting.player, waiting.track);
  };
  const dropKeepAlive = () => {
    const held = keepAlive;
    if (!held) return;
    if (active() === held.player) giveToPending();
    keepAlive = undefined;
    keepAliveParked = false;
    lockScreen.retire(held);
  };

  return {
    rejoining,
    keepTime(state: KeepTimeState): void {
      const wasReconnecting = reconnecting;
      reconnecting = state === 'rejoining';
      starting = state === 'starting';
      keepClock();
      // Between two tries the silent player holds the controls (told at each try lost).
      if (reconnecting && keepAlive && active() !== keepAlive.player) {
        lockScreen.attach(keepAlive.player);
      } else if (reconnecting !== wasReconnecting) refresh();
    },
    // Whether `player`, about to take the controls, waits while the silent player holds them;
    // `track` names what it will show.
    holdsBack(player: LockScreenPlayer, track?: LockTrack): boolean {
      if (player !== keepAlive?.player && holdsForSilence()) {
        pending = { player, track };
        return true;
      }
      if (pending?.player === player) pending = undefined;
      return false;
    },
    // Another player holds the controls now: a parked silent player has nothing to hold.
    taken(player: LockScreenPlayer): void {
      if (keepAliveParked && keepAlive && keepAlive.player !== player) {
        keepAliveParked = false;
        keepClock();
      }
    },
    // `player`'s controls are about to be cleared.
    detaching(player: LockScreenPlayer): void {
      // The silent player's controls gone (a stop): nothing takes them back.
      if (keepAlive?.player === player) {
        pending = undefined;
        starvedStation = undefined;
      }
    },
    // `player`'s controls were cleared.
    detached(player: LockScreenPlayer): void {
      // A parked silent player goes with the controls it held.
      if (keepAlive?.player === player) {
        keepAliveParked = false;
        keepClock();
      }
    },
    // A player about to go: it does not take the controls back.
    forget(player: LockScreenPlayer): void {
      if (pending?.player === player) pending = undefined;
      if (starvedStation === player) starvedStation = undefined;
    },
    // The station's player, playing, went silent (`on`) or sounds again. Meanwhile the silent
    // player holds the controls.
    silentStation(player: LockScreenPlayer, on: boolean): void {
      if (on) {
        if (active() !== player) return;
        starvedStation = player;
        if (keepAlive?.player.playing === true) takeStarved();
      } else if (starvedStation === player) {
        starvedStation = undefined;
        if (pending?.player === player) giveToPending();
      }
    },
    // The station's player has loaded: held back while the station was silent, it takes the
    // controls now.
    sounds(player: LockScreenPlayer): void {
      if (pending?.player === player && starvedStation !== player) giveToPending();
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
