import { artworkUri } from '../artwork';
import { createCommandHandlers } from '../commands';
import type { Artwork, MediaCommand, MediaControlName, MediaControls, NowPlaying } from '../types';
import { listenToPlayerKeys } from './keys';

const ACTIONS: Record<MediaCommand, MediaSessionAction> = {
  play: 'play',
  pause: 'pause',
  nextTrack: 'nexttrack',
  previousTrack: 'previoustrack',
};

// The app's icon scaled to the sizes browsers and systems ask for (scripts/make-web-icons.ts).
export const ICON_SIZES = [96, 128, 192, 256, 384, 512] as const;
const ICON_SET: MediaImage[] = ICON_SIZES.map((size) => ({
  src: `/icons/icon-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
}));

// A bundled picture is the app's icon, which exists in every size; a station's picture comes
// from the content service in a size nobody states, and the browser scales it.
function artworkSet(artwork: Artwork | undefined): MediaImage[] {
  if (typeof artwork === 'object' && artwork !== null) return ICON_SET;
  const src = artworkUri(artwork);
  return src ? [{ src }] : [];
}

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

// The browser's media session (keyboard media keys, the OS's now-playing panel).
// Where the browser has none, everything is a no-op and subscriptions still work.
export function createWebMediaControls(): MediaControls {
  const handlers = createCommandHandlers();
  const enabled = new Map<MediaControlName, boolean>();

  const dispatch = (command: MediaCommand) => handlers.emit(command);
  let playing = false;
  let info: NowPlaying | undefined;
  let song: string | undefined;
  // The keys act through the same commands, once someone listens to them.
  let keys: (() => void) | undefined;

  // A command is offered while it is enabled (or never mentioned) and someone listens to it.
  const sync = (command: MediaCommand) => {
    const s = session();
    if (!s) return;
    const offered = enabled.get(command) !== false && handlers.count(command) > 0;
    try {
      s.setActionHandler(ACTIONS[command], offered ? () => dispatch(command) : null);
    } catch {
      // This browser does not know the action.
    }
  };

  const showMetadata = () => {
    const s = session();
    if (!s || !info || typeof MediaMetadata === 'undefined') return;
    const artist = song ?? info.artist;
    try {
      s.metadata = new MediaMetadata({
        title: info.title,
        artist,
        album: info.album,
        artwork: artworkSet(info.artwork),
      });
    } catch {
      // A picture address the browser refuses must not stop the station from playing.
      s.metadata = new MediaMetadata({ title: info.title, artist });
    }
  };

  return {
    enableBackgroundMode() {
      // Browsers keep playing in a background tab by themselves.
    },
    enableControl(control, on) {
      enabled.set(control, on);
      if (control in ACTIONS) sync(control as MediaCommand);
    },
    setNowPlaying(next) {
      info = next;
      showMetadata();
    },
    showSongTitle(title) {
      song = title;
      showMetadata();
    },
    updatePlayback(state) {
      playing = state === 'playing';
      const s = session();
      if (!s) return;
      s.playbackState = state === 'stopped' ? 'none' : state;
    },
    onCommand(command, handler) {
      const remove = handlers.add(command, handler);
      keys ??= listenToPlayerKeys(dispatch, () => playing);
      sync(command);
      return () => {
        remove();
        sync(command);
      };
    },
  };
}
