import { artworkUri } from '../artwork';
import { createCommandHandlers } from '../commands';
import type { MediaCommand, MediaControlName, MediaControls } from '../types';

const ACTIONS: Record<MediaCommand, MediaSessionAction> = {
  play: 'play',
  pause: 'pause',
  nextTrack: 'nexttrack',
  previousTrack: 'previoustrack',
};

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

  return {
    enableBackgroundMode() {
      // Browsers keep playing in a background tab by themselves.
    },
    enableControl(control, on) {
      enabled.set(control, on);
      if (control in ACTIONS) sync(control as MediaCommand);
    },
    setNowPlaying(info) {
      const s = session();
      if (!s || typeof MediaMetadata === 'undefined') return;
      const src = artworkUri(info.artwork);
      try {
        s.metadata = new MediaMetadata({
          title: info.title,
          artist: info.artist,
          album: info.album,
          artwork: src ? [{ src }] : [],
        });
      } catch {
        // A picture address the browser refuses must not stop the station from playing.
        s.metadata = new MediaMetadata({ title: info.title, artist: info.artist });
      }
    },
    updatePlayback(state) {
      const s = session();
      if (!s) return;
      s.playbackState = state === 'stopped' ? 'none' : state;
    },
    onCommand(command, handler) {
      const remove = handlers.add(command, handler);
      sync(command);
      return () => {
        remove();
        sync(command);
      };
    },
  };
}
