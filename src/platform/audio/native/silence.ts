import type { PlayerMove } from '../types';
import { createRemoteFollower } from './follow';
import { guarded } from './lockDisplay';
import {
  createStationPlaylist,
  restartedByPrevious,
  type StationPlaylist,
  type StationStatus,
  type TrackCommand,
} from './playlist';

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
