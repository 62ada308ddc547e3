// The lock screen's and the keys' next and previous, bound once at boot beside the engine's
// set-up, as a playback service binds them: they step the tuner, which ignores a step while it
// has no list. Play and pause belong to the engine's own set-up.
import type { MediaControls } from '@/platform/audio';

import type { Tuner } from './tuner';

// Returns the unbinding.
export function bindRemoteCommands(
  controls: Pick<MediaControls, 'onCommand'>,
  tuner: Pick<Tuner, 'next' | 'previous'>,
): () => void {
  const offNext = controls.onCommand('nextTrack', tuner.next);
  const offPrevious = controls.onCommand('previousTrack', tuner.previous);
  return () => {
    offNext();
    offPrevious();
  };
}
