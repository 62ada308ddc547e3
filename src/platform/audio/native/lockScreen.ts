import type { AudioMetadata, AudioPlayer } from 'expo-audio';

import { artworkUri } from '../artwork';
import { createCommandHandlers } from '../commands';
import type { MediaCommand, MediaControls, NowPlaying } from '../types';

// The lock screen and notification controls of expo-audio, which belong to one player at a time.
export function createLockScreen() {
  let info: NowPlaying | undefined;
  let active: AudioPlayer | undefined;
  let override: AudioMetadata | undefined;
  const handlers = createCommandHandlers();

  const metadata = (): AudioMetadata => ({
    title: info?.title,
    artist: info?.artist,
    albumTitle: info?.album,
    artworkUrl: artworkUri(info?.artwork),
    ...override,
  });
  const guarded = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      console.warn(`lock screen: ${what} failed`, error);
    }
  };

  const controls: MediaControls = {
    enableBackgroundMode() {
      // Background audio is granted by the app config and the audio mode.
    },
    enableControl() {
      // expo-audio offers play and pause itself; its Android session drops next and previous.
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
  };

  const lockScreen = {
    controls,
    // The player now sounding takes the controls; `track` names what a queued track shows.
    attach(player: AudioPlayer, track?: AudioMetadata): void {
      if (active && active !== player) lockScreen.detach(active);
      active = player;
      override = track;
      guarded('activate', () =>
        player.setActiveForLockScreen(true, metadata(), { isLiveStream: true }),
      );
    },
    detach(player: AudioPlayer): void {
      if (active !== player) return;
      active = undefined;
      guarded('clear', () => player.clearLockScreenControls());
    },
    // A play or pause made outside the app, delivered as the media session's command.
    remote(command: MediaCommand): void {
      handlers.emit(command);
    },
  };
  return lockScreen;
}

export type LockScreen = ReturnType<typeof createLockScreen>;
