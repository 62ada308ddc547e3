import { createEmitter } from '@/lib/emitter';

import { createCommandHandlers } from '../commands';
import type { MediaCommand, MediaControls, PlayerMove } from '../types';
import { createControlsHolder } from './controlsHolder';
import { createKeepAlive } from './keepAlive';
import { createLockDisplay, guarded, type LockScreenPlayer, type LockTrack } from './lockDisplay';
import { createHandover, type Leaver } from './lockHandover';

export { RECONNECTING_TEXT, type LockScreenPlayer, type LockTrack } from './lockDisplay';
export { HANDOVER_MS } from './lockHandover';

// The lock screen and notification controls of expo-audio, which belong to one player at a time.
// How they pass from one player to the next differs. Android (`switchInPlace`): expo's playback
// service moves them to the new player in place and stays in the foreground; clearing them in
// between takes it out, and an app in the background may not bring it back. iOS: the old
// player's clear must reach the main thread before the new one's activation, or it would clear
// the new one. Until a station sounds, a silent playlist plays (`keepTime`): its statuses keep
// the app's clock going in the background; while the station is joined again it holds the
// controls between two tries, and the lock screen says "Reconectando".
export function createLockScreen({
  switchInPlace = false,
  onForeground,
}: {
  switchInPlace?: boolean;
  // Hears the app come back on screen.
  onForeground?: (listener: () => void) => () => void;
} = {}) {
  let active: LockScreenPlayer | undefined;
  const handlers = createCommandHandlers();
  const moves = createEmitter<[PlayerMove]>();

  const controls: MediaControls = {
    enableBackgroundMode() {
      // Background audio is granted by the app config and the audio mode.
    },
    enableControl(control, enabled) {
      // Play and pause are always there; seeking means nothing on a live stream.
      if (control !== 'nextTrack' && control !== 'previousTrack') return;
      display.showControl(control, enabled);
    },
    setNowPlaying(next) {
      display.setNowPlaying(next);
    },
    showSongTitle(title) {
      display.showSongTitle(title);
    },
    updatePlayback(state) {
      // The controls show the player's own state; a stop takes them away.
      if (state === 'stopped' && active) lockScreen.detach(active);
    },
    holdControls() {
      controlsHolder.hold(active);
    },
    onCommand(command, handler) {
      return handlers.add(command, handler);
    },
    onPlayerMove(handler) {
      return moves.on((move) => handler(move));
    },
    keepTime(state) {
      keepAlive.keepTime(state);
    },
  };

  const lockScreen = {
    controls,
    // Android: the controls move from player to player in place.
    switchesInPlace: switchInPlace,
    // A new player takes the controls at once, before it sounds, so that a press lands on it;
    // `track` names what a queued track shows.
    attach(player: LockScreenPlayer, track?: LockTrack): void {
      if (keepAlive.holdsBack(player, track)) return;
      if (active && active !== player && !switchInPlace) lockScreen.detach(active);
      active = player;
      handover.taken();
      display.take(player, track);
      keepAlive.taken(player);
      controlsHolder.taken(player);
      handover.schedule();
    },
    detach(player: LockScreenPlayer): void {
      if (active !== player) return;
      active = undefined;
      keepAlive.detaching(player);
      guarded('clear', () => player.clearLockScreenControls());
      keepAlive.detached(player);
      controlsHolder.detached(player);
      handover.releaseAll();
    },
    // A player let go of. On Android one that held the controls is quieted and waits for the
    // player made next (a station change or a rejoin makes it in the same turn) to have held
    // them a moment before it is released; when none comes, the controls go with it.
    retire(leaving: Leaver): void {
      const { player } = leaving;
      const release = () => guarded('release', () => leaving.release());
      lockScreen.forget(player);
      // With the controls cleared there is nothing to hand over.
      if (!switchInPlace || active === undefined) {
        lockScreen.detach(player);
        release();
        return;
      }
      guarded('quiet', () => leaving.quiet());
      handover.leave(player, release);
    },
    // A player about to go: it does not take the controls back.
    forget(player: LockScreenPlayer): void {
      keepAlive.forget(player);
    },
    // The station's player, playing, went silent (`on`) or sounds again. Meanwhile the silent
    // player holds the controls.
    silentStation(player: LockScreenPlayer, on: boolean): void {
      keepAlive.silentStation(player, on);
    },
    // The station's player has loaded: held back while the station was silent, it takes the
    // controls now.
    sounds(player: LockScreenPlayer): void {
      keepAlive.sounds(player);
    },
    // `holder` needs the app's clock to keep time until it says otherwise: a playing stream
    // gone silent (no status comes from a stalled iOS player, and Android holds the app's timers
    // in the background), or a question whose deadline must come. The silent player plays
    // meanwhile.
    holdClock(holder: object, on: boolean): void {
      keepAlive.holdClock(holder, on);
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

  const keepAlive = createKeepAlive({
    active: () => active,
    track: () => display.track,
    refresh: () => display.refresh(),
    lockScreen,
  });
  const display = createLockDisplay({
    active: () => active,
    rejoining: () => keepAlive.rejoining(),
    onForeground,
  });
  const handover = createHandover({
    holds: (player) => active === player,
    detach: (player) => lockScreen.detach(player),
  });
  const controlsHolder = createControlsHolder(lockScreen);
  return lockScreen;
}

export type LockScreen = ReturnType<typeof createLockScreen>;
