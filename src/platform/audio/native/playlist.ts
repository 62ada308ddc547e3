import { createAudioPlaylist, type AudioPlaylist, type AudioPlaylistStatus } from 'expo-audio';

import type { MediaCommand } from '../types';

// Only an expo-audio playlist gets next and previous on the lock screen, and it moves itself when
// they are pressed, telling JavaScript no more than `trackChanged`. So a station plays as the
// middle one of three copies of itself: a move to either side is read as the button and undone.
export const STATION_INDEX = 1;
const COPIES = 3;

export type TrackCommand = Extract<MediaCommand, 'nextTrack' | 'previousTrack'>;

// A playlist status with the failure Android adds to it (iOS reports none for playlists).
export type StationStatus = AudioPlaylistStatus & { error: string | null };

export type StationPlaylist = {
  player: AudioPlaylist;
  release(): void;
};

function errorOf(status: AudioPlaylistStatus): string | null {
  const error = (status as { error?: unknown }).error;
  if (error === undefined || error === null || error === false) return null;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : 'playback error';
}

// `onStatus` hears the station only while it sits in its place; `onTrackButton` hears a press of
// next or previous, after which the station is put back in its place (unless released meanwhile).
export function createStationPlaylist(
  url: string,
  onStatus: (status: StationStatus) => void,
  onTrackButton: (command: TrackCommand) => void,
): StationPlaylist {
  const source = { uri: url };
  // "single": a live stream that ends is joined again instead of moving on to a copy, which
  // would read as a press of next.
  const player = createAudioPlaylist({
    sources: Array.from({ length: COPIES }, () => source),
    loop: 'single',
    updateInterval: 500,
  });
  let placed = false;
  let released = false;

  const moved = player.addListener('trackChanged', ({ previousIndex, currentIndex }) => {
    if (released) return;
    if (currentIndex === STATION_INDEX) {
      placed = true;
      return;
    }
    if (!placed || previousIndex !== STATION_INDEX) return;
    placed = false;
    onTrackButton(currentIndex > STATION_INDEX ? 'nextTrack' : 'previousTrack');
    if (!released) player.skipTo(STATION_INDEX);
  });
  const statuses = player.addListener('playlistStatusUpdate', (status) => {
    if (released || status.currentIndex !== STATION_INDEX) return;
    // Events arrive in order: once a status shows the station in its place, it is there.
    placed = true;
    onStatus({ ...status, error: errorOf(status) });
  });
  player.skipTo(STATION_INDEX);

  return {
    player,
    release() {
      if (released) return;
      released = true;
      moved.remove();
      statuses.remove();
      player.pause();
      player.destroy();
    },
  };
}
