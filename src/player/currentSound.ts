import type { StreamSound } from '@/platform/audio';

// The one stream-player instance of the whole process, or nothing. Nothing else keeps it.
let slot: StreamSound | undefined;

export const currentSound = {
  get(): StreamSound | undefined {
    return slot;
  },
  set(sound: StreamSound | undefined): void {
    slot = sound;
  },
  // Releases the instance and empties the slot, so a released player is never addressed again.
  release(): void {
    const sound = slot;
    slot = undefined;
    try {
      sound?.release();
    } catch (error) {
      console.warn('releasing the stream player failed', error);
    }
  },
};
