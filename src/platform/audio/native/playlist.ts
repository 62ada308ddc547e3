import { createAudioPlaylist, type AudioPlaylist, type AudioPlaylistStatus } from 'expo-audio';

import type { MediaCommand, PlayerMove } from '../types';
import { guarded } from './lockDisplay';

// Only an expo-audio playlist gets next and previous on the lock screen, and a press moves it
// natively, telling JavaScript no more than `trackChanged`. So a station plays as the middle of
// three entries whose sides are a short silence bundled with the app: a press moves the playlist
// onto a side, which is read as the button; the sides open no connection. JavaScript changes the
// playlist's queue only here, before anything else knows it: afterwards it is never moved back
// (a fresh playlist takes its place), so nothing from the JavaScript thread races the lock
// screen's commands on the main thread (iOS).
export const STATION_INDEX = 1;

const SIDE = require('@/assets/silence.mp3') as number;

// A press of next or previous, which moves a playlist natively.
export type TrackCommand = Extract<MediaCommand, 'nextTrack' | 'previousTrack'>;

// A playlist status with the failure Android adds to it (iOS reports none for playlists).
export type StationStatus = AudioPlaylistStatus & { error: string | null };

// A station between two silent sides, as the lock screen's next and previous need it.
export type StationPlaylist = {
  player: AudioPlaylist;
  // A lock-screen button moved it off the station.
  readonly spent: boolean;
  // Off its connection at once, for a release that must wait (Android only): it stops answering,
  // moves to a silent side and drops the station's entry (Android runs both on the main thread,
  // in order with the lock screen's own commands), still playing if it was, so that Android's
  // audio focus is kept meanwhile.
  leaveStation(): void;
  // Then heard no more: paused as well.
  quiet(): void;
  release(): void;
};

// Android's media-button "previous" (a headset, a car) goes through Media3's seekToPrevious,
// which moves the playlist off a live entry but restarts one it does not take for live (the
// bundled silence, a stream whose server sends a length) once 3 s of it have played: the position
// jumps back to 0 instead. That jump, from away from the entry's end (where a loop takes
// it back too: `endSlackS`, how near), is the press.
export function restartedByPrevious(
  before: StationStatus | undefined,
  now: StationStatus,
  endSlackS: number,
): boolean {
  return (
    before !== undefined &&
    before.currentTime > 3 &&
    before.currentTime < before.duration - endSlackS &&
    now.currentTime < 1
  );
}

function errorOf(status: AudioPlaylistStatus): string | null {
  const error = (status as { error?: unknown }).error;
  if (error === undefined || error === null || error === false) return null;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : 'playback error';
}

// `url` null makes a playlist of silence only (see createSilentPlaylist): silence in the middle
// too, for the lock screen without a connection. `onStatus` hears the middle entry until a
// button moves the playlist; `onTrackButton` hears that press, once.
export function createStationPlaylist(
  url: string | null,
  onStatus: (status: StationStatus) => void,
  onTrackButton: (command: TrackCommand) => void,
): StationPlaylist {
  // "single": a live stream that ends is joined again instead of moving on to a side, which
  // would read as a press of next.
  const player = createAudioPlaylist({
    sources: [SIDE, url === null ? SIDE : { uri: url }, SIDE],
    loop: 'single',
    updateInterval: 500,
  });
  let spent = false;
  let released = false;
  let quieted = false;
  let left = false;

  const moved = player.addListener('trackChanged', ({ previousIndex, currentIndex }) => {
    if (released || spent || previousIndex !== STATION_INDEX || currentIndex === STATION_INDEX) {
      return;
    }
    spent = true;
    onTrackButton(currentIndex > STATION_INDEX ? 'nextTrack' : 'previousTrack');
  });
  const statuses = player.addListener('playlistStatusUpdate', (status) => {
    if (released || spent || status.currentIndex !== STATION_INDEX) return;
    onStatus({ ...status, error: errorOf(status) });
  });
  player.skipTo(STATION_INDEX);

  return {
    player,
    get spent() {
      return spent;
    },
    leaveStation() {
      if (released || left) return;
      left = true;
      moved.remove();
      statuses.remove();
      if (url === null) return;
      if (player.currentIndex === STATION_INDEX) player.skipTo(0);
      // Until the next player's binding is made the lock screen's buttons still move this one: a
      // press must find only silence on either side, never the station's connection again.
      player.remove(STATION_INDEX);
    },
    quiet() {
      if (released || quieted) return;
      quieted = true;
      this.leaveStation();
      // Also clears Android's resume-after-call mark: a call's end must not play it again.
      player.pause();
    },
    // `destroy` only leaves the registry and the lock screen; `release` frees the native player
    // and its connection (a paused ExoPlayer would go on buffering).
    release() {
      if (released) return;
      released = true;
      moved.remove();
      statuses.remove();
      player.destroy();
      player.release();
    },
  };
}

// The parts of a player's status that tell whether it plays.
export type ObservedStatus = {
  playing: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  didJustFinish: boolean;
  error?: string | null;
};

// expo-audio sends no remote commands to JavaScript: a play or pause pressed on the lock screen,
// a headset, a call or another app's audio focus is seen only as a change of the player's
// status. This tells such a change apart from one the app asked for; the app then follows it and
// sends nothing back (an echoed pause would clear Android's resume-after-call mark).
export function createRemoteFollower(onMove: (move: PlayerMove) => void) {
  let wanted = false;
  // The player has shown the state last asked for; before that, a difference is only a delay.
  let confirmed = false;
  return {
    want(playing: boolean): void {
      wanted = playing;
      confirmed = false;
    },
    observe(status: ObservedStatus): void {
      if (!status.isLoaded || status.isBuffering || status.didJustFinish || status.error) return;
      if (status.playing === wanted) {
        confirmed = true;
        return;
      }
      if (!confirmed) return;
      // What the player did is now what the app expects: a later change is again its own.
      wanted = status.playing;
      onMove(status.playing ? 'resumed' : 'paused');
    },
  };
}

// The silence loops: a status this near its end may be followed by one from 0.
const SILENCE_END_S = 0.6;

// A playlist of the bundled silence alone, which holds the lock screen's controls where no
// station's player can (a paused station, one without a stream, one being joined again) and,
// played, keeps the app's clock going with its statuses. It plays at once when `playing`.
// `onStatus` hears each status first, `onPlaying` each one while it plays; a play or pause
// pressed on it reaches `onMove`, a track button (Media3's restart on "previous" included)
// `onButton`.
export function createSilentPlaylist({
  playing = false,
  onStatus,
  onPlaying,
  onMove,
  onButton,
}: {
  playing?: boolean;
  onStatus?: (status: StationStatus) => void;
  onPlaying?: () => void;
  onMove?: (move: PlayerMove) => void;
  onButton: (command: TrackCommand) => void;
}): StationPlaylist {
  const follower = createRemoteFollower((move) => onMove?.(move));
  let last: StationStatus | undefined;
  const made = createStationPlaylist(
    null,
    (status) => {
      onStatus?.(status);
      const before = last;
      last = status;
      if (restartedByPrevious(before, status, SILENCE_END_S)) {
        onButton('previousTrack');
        return;
      }
      follower.observe(status);
      if (status.playing && status.isLoaded) onPlaying?.();
    },
    onButton,
  );
  follower.want(playing);
  if (playing) guarded('play silence', () => made.player.play());
  return made;
}
