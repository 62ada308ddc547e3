import type { AudioLockScreenOptions, AudioMetadata, AudioPlaylist } from 'expo-audio';

import { logger } from '@/platform/logger';

import { artworkUri } from '../artwork';
import { createCommandHandlers } from '../commands';
import type { MediaCommand, MediaControls, NowPlaying, PlayerMove } from '../types';

export type LockScreenPlayer = Pick<
  AudioPlaylist,
  'setActiveForLockScreen' | 'updateLockScreenMetadata' | 'clearLockScreenControls'
>;

// A player that stopped being heard, whose release waits for the next player to take the controls.
type Leaving = { player: LockScreenPlayer; release: () => void };

// The lock screen and notification controls of expo-audio, which belong to one player at a time.
// How they pass from one player to the next differs. Android (`switchInPlace`): expo's playback
// service moves them to the new player in place and stays in the foreground; clearing them in
// between takes it out, and an app in the background may not bring it back. iOS: the old
// player's clear must reach the main thread before the new one's activation, or it would clear
// the new one.
export function createLockScreen({ switchInPlace = false }: { switchInPlace?: boolean } = {}) {
  let info: NowPlaying | undefined;
  let active: LockScreenPlayer | undefined;
  let leaving: Leaving | undefined;
  let override: AudioMetadata | undefined;
  let song: string | undefined;
  const shown = { nextTrack: false, previousTrack: false };
  const handlers = createCommandHandlers();
  const moveHandlers = new Set<(move: PlayerMove) => void>();

  const metadata = (): AudioMetadata => ({
    title: info?.title,
    artist: info?.artist,
    albumTitle: info?.album,
    artworkUrl: artworkUri(info?.artwork),
    ...override,
    ...(song !== undefined ? { artist: song } : {}),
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
    showSongTitle(title) {
      if (title === song) return;
      song = title;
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
    // A new player takes the controls at once, before it sounds, so that a press lands on it;
    // `track` names what a queued track shows.
    attach(player: LockScreenPlayer, track?: AudioMetadata): void {
      if (active && active !== player && !switchInPlace) lockScreen.detach(active);
      active = player;
      override = track;
      activate(player);
      // The controls have moved: the player that held them goes without clearing them.
      const gone = leaving;
      leaving = undefined;
      gone?.release();
    },
    detach(player: LockScreenPlayer): void {
      if (active !== player) return;
      active = undefined;
      guarded('clear', () => player.clearLockScreenControls());
    },
    // A player let go of: `release` frees it. One that holds the controls on Android waits for
    // the player made next (a station change makes it at once) and is released when that one
    // takes them; when none comes, the controls are cleared after all.
    retire(player: LockScreenPlayer, release: () => void): void {
      if (!switchInPlace || active !== player) {
        lockScreen.detach(player);
        release();
        return;
      }
      const previous = leaving;
      leaving = { player, release };
      previous?.release();
      setTimeout(() => {
        if (leaving?.player !== player) return;
        leaving = undefined;
        lockScreen.detach(player);
        release();
      }, 0);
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
