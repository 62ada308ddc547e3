import type { AudioLockScreenOptions, AudioMetadata, AudioPlaylist } from 'expo-audio';

import { captureException } from '@/platform/errors';
import { logger } from '@/platform/logger';

import { artworkUri } from '../artwork';
import type { Artwork, NowPlaying } from '../types';

// A player as the lock screen uses it: expo-audio's playlist.
export type LockScreenPlayer = Pick<
  AudioPlaylist,
  'setActiveForLockScreen' | 'updateLockScreenMetadata' | 'clearLockScreenControls'
>;

// What a queued track shows on the lock screen in place of the media session's information.
export type LockTrack = { title?: string; artist?: string; artwork?: Artwork };

// What the lock screen says under the station while it is joined again.
export const RECONNECTING_TEXT = 'Reconectando';

// A call to the phone that may throw: logged, and the lock screen goes on.
// A call to the native side that may throw: logged under `side`, never passed on.
export const guardedFor =
  (side: string) =>
  (what: string, run: () => void): void => {
    try {
      run();
    } catch (error) {
      logger.warn(`${side}: ${what} failed`, error);
    }
  };

export const guarded = guardedFor('lock screen');

// A call the phone refuses with the artwork is made again without it; `refused` hears only when
// that one is taken (the artwork is then left out from then on). A call refused either way
// throws the first refusal.
function callWithArtworkOrNot(
  metadata: (withArtwork?: boolean) => AudioMetadata,
  call: (data: AudioMetadata) => void,
  refused: (artworkUrl: string, error: unknown) => void,
): void {
  const data = metadata();
  try {
    call(data);
  } catch (error) {
    if (data.artworkUrl === undefined) throw error;
    try {
      call(metadata(false));
    } catch {
      // Not the artwork's doing.
      throw error;
    }
    refused(data.artworkUrl, error);
  }
}

// Who the lock screen shows on: the player holding the controls, and whether the station is
// silent (joined again, or a playing one starved).
export type Holding = { player: LockScreenPlayer | undefined; rejoining: boolean };

// What the lock screen shows, and telling the phone: a picture or an activation the phone
// refuses is dealt with here. `onArtwork` hears a picture arrive, to be shown.
export function createLockDisplay(onArtwork: () => void) {
  let info: NowPlaying | undefined;
  let override: LockTrack | undefined;
  let song: string | undefined;
  // Pictures a phone refused: each is left out from then on.
  const refusedArtwork = new Set<string>();
  const shown = { nextTrack: false, previousTrack: false };

  const refresh = ({ player, rejoining }: Holding) => {
    if (player) sendMetadata(player, rejoining);
  };
  const metadata = (silent: boolean, withArtwork = true): AudioMetadata => {
    const title = override?.title ?? info?.title;
    const artist = song ?? override?.artist ?? info?.artist;
    const artworkUrl = withArtwork
      ? artworkUri(override?.artwork ?? info?.artwork, onArtwork)
      : undefined;
    // Silent, the station shows as joined again (the silent player holds the controls).
    return {
      title: silent ? (info?.title ?? title) : title,
      artist: silent ? RECONNECTING_TEXT : artist,
      albumTitle: info?.album,
      artworkUrl:
        artworkUrl !== undefined && refusedArtwork.has(artworkUrl) ? undefined : artworkUrl,
    };
  };
  const options = (): AudioLockScreenOptions => ({
    isLiveStream: true,
    showNextTrack: shown.nextTrack,
    showPreviousTrack: shown.previousTrack,
  });
  // Said once each: without its lock screen the system may stop the sound in the background.
  const reported = new Set<string>();
  const reportOnce = (kind: string, text: string) => {
    if (reported.has(kind)) return;
    reported.add(kind);
    captureException(new Error(text));
  };
  const withArtworkOrNot = (what: string, silent: boolean, call: (data: AudioMetadata) => void) =>
    callWithArtworkOrNot(
      (withArtwork) => metadata(silent, withArtwork),
      call,
      (artworkUrl, error) => {
        refusedArtwork.add(artworkUrl);
        logger.warn(`lock screen: ${what} refused the artwork "${artworkUrl}"`, error);
        reportOnce(
          'artwork',
          `lock screen: the artwork "${artworkUrl}" was refused: ${String(error)}`,
        );
      },
    );
  // The player whose activation the phone refused: Android does not let an app in the background
  // launch expo's service, so a station first started with the screen already off has no
  // controls and no foreground service; it is activated again once the app is back on screen.
  let refusedActivation: LockScreenPlayer | undefined;
  const activate = (player: LockScreenPlayer, silent: boolean) => {
    try {
      withArtworkOrNot('activate', silent, (data) =>
        player.setActiveForLockScreen(true, data, options()),
      );
      if (refusedActivation === player) refusedActivation = undefined;
    } catch (error) {
      refusedActivation = player;
      logger.warn('lock screen: activate failed', error);
      reportOnce('activate', `lock screen: the activation failed: ${String(error)}`);
    }
  };
  const sendMetadata = (player: LockScreenPlayer, silent: boolean) =>
    guarded('metadata', () =>
      withArtworkOrNot('metadata', silent, (data) => player.updateLockScreenMetadata(data)),
    );

  return {
    refresh,
    // The app is back on screen: a refused activation is tried again.
    foreground({ player, rejoining }: Holding): void {
      if (player !== undefined && refusedActivation === player) activate(player, rejoining);
    },
    // What the player taking the controls now shows: `track`, or the media session's
    // information.
    take(player: LockScreenPlayer, track: LockTrack | undefined, rejoining: boolean): void {
      override = track;
      activate(player, rejoining);
    },
    get track(): LockTrack | undefined {
      return override;
    },
    showControl(control: 'nextTrack' | 'previousTrack', enabled: boolean, at: Holding): void {
      if (shown[control] === enabled) return;
      shown[control] = enabled;
      if (at.player) activate(at.player, at.rejoining);
    },
    setNowPlaying(next: NowPlaying, at: Holding): void {
      info = next;
      override = undefined;
      refresh(at);
    },
    showSongTitle(title: string | undefined, at: Holding): void {
      if (title === song) return;
      song = title;
      refresh(at);
    },
  };
}
