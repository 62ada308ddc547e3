import type { AudioLockScreenOptions, AudioMetadata, AudioPlaylist } from 'expo-audio';

import { logger } from '@/platform/logger';

import { artworkUri } from '../artwork';
import { createCommandHandlers } from '../commands';
import type { MediaCommand, MediaControls, NowPlaying, PlayerMove } from '../types';

export type LockScreenPlayer = Pick<
  AudioPlaylist,
  'setActiveForLockScreen' | 'updateLockScreenMetadata' | 'clearLockScreenControls'
>;

// The lock screen and notification controls of expo-audio, which belong to one player at a time.
export function createLockScreen() {
  let info: NowPlaying | undefined;
  let active: LockScreenPlayer | undefined;
  let override: AudioMetadata | undefined;
  const shown = { nextTrack: false, previousTrack: false };
  const handlers = createCommandHandlers();
  const moveHandlers = new Set<(move: PlayerMove) => void>();

  const metadata = (): AudioMetadata => ({
    title: info?.title,
    artist: info?.artist,
    albumTitle: info?.album,
    artworkUrl: artworkUri(info?.artwork),
    ...override,
  });
  const options = (): AudioLockScreenOptions => ({
    isLiveStream: true,
    showNextTrack: shown.nextTrack,
    showPreviousTrack: shown.previousTrack,
  });
  const guarded = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      logger.warn(`lock screen: ${what} failed`, error);
    }
  };
  const activate = (player: LockScreenPlayer) =>
    guarded('activate', () => player.setActiveForLockScreen(true, metadata(), options()));

  const controls: MediaControls = {
    enableBackgroundMode() {
      // Background audio is granted by the app config and the audio mode.
    },
    enableControl(control, enabled) {
      // Play and pause are always there; seeking means nothing on a live stream.
      if (control !== 'nextTrack' && control !== 'previousTrack') return;
      if (shown[control] === enabled) return;
      shown[control] = enabled;
      if (active) activate(active);
    },
    setNowPlaying(next) {
      info = next;
      override = undefined;
      const player = active;
      if (player) guarded('metadata', () => player.updateLockScreenMetadata(metadata()));
    },
    updatePlayback(state) {
      // The controls show the player's own state; a stop takes them away.
      if (state === 'stopped' && active) lockScreen.detach(active);
    },
    onCommand(command, handler) {
      return handlers.add(command, handler);
    },
    onPlayerMove(handler) {
      const entry = (move: PlayerMove) => handler(move);
      moveHandlers.add(entry);
      return () => {
        moveHandlers.delete(entry);
      };
    },
  };

  const lockScreen = {
    controls,
    // The player now sounding takes the controls; `track` names what a queued track shows.
    attach(player: LockScreenPlayer, track?: AudioMetadata): void {
      if (active && active !== player) lockScreen.detach(active);
      active = player;
      override = track;
      activate(player);
    },
    detach(player: LockScreenPlayer): void {
      if (active !== player) return;
      active = undefined;
      guarded('clear', () => player.clearLockScreenControls());
    },
    // A button pressed outside the app, delivered as the media session's command.
    remote(command: MediaCommand): void {
      handlers.emit(command);
    },
    // The player paused or resumed by itself.
    moved(move: PlayerMove): void {
      for (const handler of [...moveHandlers]) handler(move);
    },
  };
  return lockScreen;
}

export type LockScreen = ReturnType<typeof createLockScreen>;
