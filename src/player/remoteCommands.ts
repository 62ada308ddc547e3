// The lock screen's and the keys' next and previous, bound below the interface beside the page
// followers, as a playback service is: they step the tuner. They follow Home, which switches
// them on while it lives; play and pause belong to the engine's own set-up.
import type { MediaControls } from '@/platform/audio';

import type { Tuner } from './tuner';

export type RemoteCommands = {
  // Switches next and previous on; the function returned switches them off again.
  whileHome(): () => void;
};

export function bindRemoteCommands(
  controls: Pick<MediaControls, 'onCommand'>,
  tuner: Pick<Tuner, 'next' | 'previous'>,
): RemoteCommands {
  let holders = 0;
  let off: (() => void) | undefined;
  return {
    whileHome() {
      holders += 1;
      if (holders === 1) {
        const offNext = controls.onCommand('nextTrack', tuner.next);
        const offPrevious = controls.onCommand('previousTrack', tuner.previous);
        off = () => {
          offNext();
          offPrevious();
        };
      }
      let done = false;
      return () => {
        if (done) return;
        done = true;
        holders -= 1;
        if (holders === 0) {
          off?.();
          off = undefined;
        }
      };
    },
  };
}
