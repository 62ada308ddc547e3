import { beat } from '../clock';
import type { MediaCommand, MediaControls, PlayerMove } from '../types';
import { guarded, type LockScreenPlayer, type LockTrack } from './lockDisplay';
import type { Leaver } from './lockScreen';
import { createSilentPlaylist, type StationPlaylist } from './playlist';

// What the holder's record and the controls are told with: how the phone moves the controls,
// how a player is shown, and each change of holder.
type HolderSides = {
  // Android: the controls move from player to player in place, never cleared in between.
  switchInPlace: boolean;
  // Activates `player` on the lock screen, showing `track` or the media session's information.
  show: (player: LockScreenPlayer, track?: LockTrack) => void;
  // What the holder shows.
  track: () => LockTrack | undefined;
  // `player` holds the controls now.
  taken: (player: LockScreenPlayer) => void;
  // `player`'s controls were cleared.
  cleared: (player: LockScreenPlayer) => void;
};

// The record of who holds the controls: the player holding them now, since when, and the
// station's player that takes them back once the silent player standing in for it lets go.
function createHolderRecord({
  switchInPlace,
  show,
  track,
  standsIn,
  taken,
  cleared,
}: HolderSides & {
  // The holder is the silent player standing in for a silent station: another player waits.
  standsIn: () => boolean;
}) {
  let holder: LockScreenPlayer | undefined;
  let takenAt = 0;
  // The player that takes the controls back, and what it shows then.
  let waiting: { player: LockScreenPlayer; track?: LockTrack } | undefined;

  const controls = {
    get holder(): LockScreenPlayer | undefined {
      return holder;
    },
    // When the holder took them (Date.now()).
    get takenAt(): number {
      return takenAt;
    },
    // `player` takes the controls at once, before it sounds, so that a press lands on it; while
    // the silent player stands in, it waits instead.
    attach(player: LockScreenPlayer, track?: LockTrack): void {
      if (player !== holder && standsIn()) {
        waiting = { player, track };
        return;
      }
      if (waiting?.player === player) waiting = undefined;
      if (holder && holder !== player && !switchInPlace) controls.detach(holder);
      holder = player;
      takenAt = Date.now();
      show(player, track);
      taken(player);
    },
    detach(player: LockScreenPlayer): void {
      if (holder !== player) return;
      holder = undefined;
      guarded('clear', () => player.clearLockScreenControls());
      cleared(player);
    },
    // `player` takes the controls in the holder's place; the holder takes them back with
    // `handBack`.
    standIn(player: LockScreenPlayer): void {
      if (!holder) return;
      waiting = { player: holder, track: track() };
      controls.attach(player);
    },
    // The player waiting takes the controls back.
    handBack(): void {
      const back = waiting;
      waiting = undefined;
      if (back) controls.attach(back.player, back.track);
    },
    waits(player: LockScreenPlayer): boolean {
      return waiting?.player === player;
    },
    // `player` goes, or no longer waits: it does not take the controls back.
    forget(player: LockScreenPlayer): void {
      if (waiting?.player === player) waiting = undefined;
    },
    // Nothing takes the controls back.
    forgetWaiting(): void {
      waiting = undefined;
    },
  };
  return controls;
}

type HolderRecord = ReturnType<typeof createHolderRecord>;

// Why the app's clock is kept, as the engine says it.
type KeepTimeState = Parameters<NonNullable<MediaControls['keepTime']>>[0];

// What the silent players ask of the lock screen.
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
  controls: HolderRecord;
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
function createKeepAlive({
  controls,
  refresh,
  lockScreen,
}: {
  controls: HolderRecord;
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

// Holds the controls, silent and paused, while the station shown has nothing to play.
function createPlaceholder(controls: HolderRecord, lockScreen: LockScreenSide) {
  let placeholder: StationPlaylist | undefined;

  const dropPlaceholder = () => {
    const held = placeholder;
    if (!held) return;
    placeholder = undefined;
    lockScreen.retire(held);
  };

  return {
    // A silent player takes the controls in the place of the player holding them.
    hold(): void {
      const active = controls.holder;
      if (!active || placeholder?.player === active) return;
      const made: StationPlaylist = createSilentPlaylist({
        // A play pressed there has nothing to bring: it is paused again.
        onMove: (move) => {
          if (move === 'resumed' && placeholder === made)
            guarded('pause', () => made.player.pause());
        },
        onButton: (command) => {
          if (placeholder === made) lockScreen.remote(command);
        },
      });
      placeholder = made;
      controls.attach(made.player);
    },
    // `player` holds the controls now: a placeholder that is not it goes.
    taken(player: LockScreenPlayer): void {
      if (placeholder && placeholder.player !== player) dropPlaceholder();
    },
    // `player`'s controls were cleared: the placeholder, when it is that one, goes with them.
    cleared(player: LockScreenPlayer): void {
      if (placeholder?.player === player) {
        const held = placeholder;
        placeholder = undefined;
        guarded('release', () => held.release());
      }
    },
  };
}

// Who holds the lock screen's controls, in one room: the record of the holder, the silent player
// that keeps the app's clock and stands in for a silent station, and the placeholder that holds
// the controls while the station shown has nothing to play. The lock screen hears from it each
// change of holder.
export function createControls({
  switchInPlace,
  show,
  track,
  refresh,
  taken,
  cleared,
  lockScreen,
}: HolderSides & {
  // Sends the lock screen what it shows again.
  refresh: () => void;
  lockScreen: LockScreenSide;
}) {
  const record = createHolderRecord({
    switchInPlace,
    show,
    track,
    standsIn: () => keepAlive.standsIn(),
    taken: (player) => {
      keepAlive.taken(player);
      placeholder.taken(player);
      taken(player);
    },
    cleared: (player) => {
      keepAlive.cleared(player);
      placeholder.cleared(player);
      cleared(player);
    },
  });
  const keepAlive = createKeepAlive({ controls: record, refresh, lockScreen });
  const placeholder = createPlaceholder(record, lockScreen);

  return {
    get holder(): LockScreenPlayer | undefined {
      return record.holder;
    },
    // When the holder took them (Date.now()).
    get takenAt(): number {
      return record.takenAt;
    },
    attach: record.attach,
    detach: record.detach,
    // A player about to go: it does not take the controls back.
    forget(player: LockScreenPlayer): void {
      record.forget(player);
      keepAlive.forget(player);
    },
    // A silent player takes the controls in the place of the player holding them.
    hold: placeholder.hold,
    rejoining: keepAlive.rejoining,
    keepTime: keepAlive.keepTime,
    silentStation: keepAlive.silentStation,
    sounds: keepAlive.sounds,
    holdClock: keepAlive.holdClock,
  };
}

// Who holds the lock screen's controls, as the rest of the lock screen asks it.
export type Controls = ReturnType<typeof createControls>;
