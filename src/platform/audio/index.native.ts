// Phone audio over expo-audio: a player per stream, one player inside our queue adapter, and its
// lock-screen controls as the media session. The web version is index.ts.
import { setAudioModeAsync } from 'expo-audio';

import { createLockScreen } from './native/lockScreen';
import { createNativeQueue } from './native/queue';
import { createNativeStream } from './native/stream';
import type { AudioCategory, CreateStreamPlayer } from './types';
import { logger } from '@/platform/logger';

export type * from './types';

const lockScreen = createLockScreen();

export const mediaControls = lockScreen.controls;
export const queuePlayer = createNativeQueue(lockScreen);
export const createStreamPlayer: CreateStreamPlayer = (url, onLoad) =>
  createNativeStream(lockScreen, url, onLoad);

// "Playback": sound in silent mode and in the background, not mixed with other apps.
// The phones run the extra work of a station change at once.
export function afterStreamSettles(work: () => void): void {
  work();
}

export function setStreamCategory(_category: AudioCategory): void {
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch((error: unknown) => logger.warn('setting the audio mode failed', error));
}
