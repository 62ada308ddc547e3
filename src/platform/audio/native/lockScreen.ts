import { createEmitter } from '@/lib/emitter';

import { later } from '../clock';
import { createCommandHandlers } from '../commands';
import type { MediaCommand, MediaControls, PlayerMove } from '../types';
import { createControls, type Controls } from './controls';
import {
  createLockDisplay,
  guarded,
  type Holding,
  type LockScreenPlayer,
  type LockTrack,
} from './lockDisplay';
import type { StationPlaylist } from './playlist';

export { RECONNECTING_TEXT, type LockScreenPlayer, type LockTrack } from './lockDisplay';

// Android: how long after a player took the controls the one it took them from is freed. The new
// player becomes the controls' own only once its binding to expo's service is made, a moment
// later; freeing the old one before that clears the controls and takes the service out of the
// foreground, which an app in the background may not bring back.
export const HANDOVER_MS = 500;

// A player let go of: `quiet` silences it and closes its connection at once, `release` frees it.
export type Leaver = Pick<StationPlaylist, 'player' | 'quiet' | 'release'>;

// A player that stopped being heard, whose release waits for the next player to take the controls.
type Leaving = { player: LockScreenPlayer; release: () => void };

// The players let go of. On Android one that held the controls is quieted and waits for the
// player made next (a station change or a rejoin makes it in the same turn) to have held them a
// moment before it is released; when none comes, the controls go with it.
function createHandover({
  controls,
  switchInPlace,
  forget,
}: {
  controls: Controls;
  // Android: the controls move from player to player in place.
  switchInPlace: boolean;
  // A player about to go: it does not take the controls back.
  forget: (player: LockScreenPlayer) => void;
}) {
  let leaving: Leaving[] = [];
  let cancelLeaving: (() => void) | undefined;

  // The players that left are freed once the one now holding the controls has had them for
  // HANDOVER_MS, never in the turn it took them.
  const schedule = () => {
    cancelLeaving?.();
    cancelLeaving = undefined;
    if (leaving.length === 0) return;
    cancelLeaving = later(
      () => {
        cancelLeaving = undefined;
        const gone = leaving;
        leaving = [];
        for (const entry of gone) {
          // Still holding them (no successor came): they go with it.
          if (controls.holder === entry.player) controls.detach(entry.player);
          entry.release();
        }
      },
      Math.max(0, controls.takenAt + HANDOVER_MS - Date.now()),
    );
  };

  return {
    // Told each time a player takes the controls.
    schedule,
    retire(leaver: Leaver): void {
      const { player } = leaver;
      const release = () => guarded('release', () => leaver.release());
      forget(player);
      // With the controls cleared there is nothing to hand over.
      if (!switchInPlace || controls.holder === undefined) {
        controls.detach(player);
        release();
        return;
      }
      guarded('quiet', () => leaver.quiet());
      leaving.push({ player, release });
      schedule();
    },
    // The controls are gone: nothing is handed over any more, and those that left go now.
    releaseAll(): void {
      cancelLeaving?.();
      cancelLeaving = undefined;
      const gone = leaving;
      leaving = [];
      for (const entry of gone) entry.release();
    },
  };
}

// The lock screen and notification controls of expo-audio, which belong to one player at a time
// (`controls.ts` keeps which). How they pass from one player to the next differs. Android
// (`switchInPlace`): expo's playback service moves them to the new player in place and stays in
// the foreground; clearing them in between takes it out, and an app in the background may not
// bring it back. iOS: the old player's clear must reach the main thread before the new one's
// activation, or it would clear the new one. Until a station sounds, a silent playlist plays
// (`keepTime`): its statuses keep the app's clock going in the background; while the station is
// joined again it holds the controls between two tries, and the lock screen says "Reconectando".
export function createLockScreen({
  switchInPlace = false,
  onForeground,
}: {
  switchInPlace?: boolean;
  // Hears the app come back on screen.
  onForeground?: (listener: () => void) => () => void;
} = {}) {
  const handlers = createCommandHandlers();
  const holding = (): Holding => ({ player: controls.holder, rejoining: controls.rejoining() });
  const moves = createEmitter<[PlayerMove]>();

  const mediaControls: MediaControls = {
    enableBackgroundMode() {
      // Background audio is granted by the app config and the audio mode.
    },
    enableControl(control, enabled) {
      // Play and pause are always there; seeking means nothing on a live stream.
      if (control !== 'nextTrack' && control !== 'previousTrack') return;
      display.showControl(control, enabled, holding());
    },
    setNowPlaying(next) {
      display.setNowPlaying(next, holding());
    },
    showSongTitle(title) {
      display.showSongTitle(title, holding());
    },
    updatePlayback(state) {
      // The controls show the player's own state; a stop takes them away.
      const holder = controls.holder;
      if (state === 'stopped' && holder) controls.detach(holder);
    },
    holdControls() {
      controls.hold();
    },
    onCommand(command, handler) {
      return handlers.add(command, handler);
    },
    onPlayerMove(handler) {
      return moves.on((move) => handler(move));
    },
    keepTime(state) {
      controls.keepTime(state);
    },
  };

  const controls = createControls({
    switchInPlace,
    show: (player, track) => display.take(player, track, controls.rejoining()),
    track: () => display.track,
    refresh: () => display.refresh(holding()),
    taken: () => handover.schedule(),
    cleared: () => handover.releaseAll(),
    lockScreen: {
      retire: (leaving) => lockScreen.retire(leaving),
      remote: (command) => lockScreen.remote(command),
      moved: (move) => lockScreen.moved(move),
    },
  });

  // What the stream players and the queue ask of the lock screen.
  const lockScreen = {
    // The media session, as the engine sees it.
    controls: mediaControls,
    // Android: the controls move from player to player in place.
    switchesInPlace: switchInPlace,
    // A new player takes the controls at once, before it sounds, so that a press lands on it;
    // `track` names what a queued track shows.
    attach(player: LockScreenPlayer, track?: LockTrack): void {
      controls.attach(player, track);
    },
    // A player let go of: freed once the next player holds the controls (Android), or at once.
    retire(leaving: Leaver): void {
      handover.retire(leaving);
    },
    // A player about to go: it does not take the controls back.
    forget(player: LockScreenPlayer): void {
      controls.forget(player);
    },
    // The station's player, playing, went silent (`on`) or sounds again. Meanwhile the silent
    // player holds the controls.
    silentStation(player: LockScreenPlayer, on: boolean): void {
      controls.silentStation(player, on);
    },
    // The station's player has loaded: held back while the station was silent, it takes the
    // controls now.
    sounds(player: LockScreenPlayer): void {
      controls.sounds(player);
    },
    // `reason` needs the app's clock to keep time until it says otherwise: a playing stream
    // gone silent (no status comes from a stalled iOS player, and Android holds the app's timers
    // in the background), or a question whose deadline must come. The silent player plays
    // meanwhile.
    holdClock(reason: object, on: boolean): void {
      controls.holdClock(reason, on);
    },
    // A button pressed outside the app, delivered as the media session's command.
    remote(command: MediaCommand): void {
      handlers.emit(command);
    },
    // The player paused or resumed by itself.
    moved(move: PlayerMove): void {
      moves.emit(move);
    },
  };

  const display = createLockDisplay(() => display.refresh(holding()));
  onForeground?.(() => display.foreground(holding()));
  const handover = createHandover({ controls, switchInPlace, forget: lockScreen.forget });
  return lockScreen;
}

// The lock screen as the stream players and the queue use it.
export type LockScreen = ReturnType<typeof createLockScreen>;
