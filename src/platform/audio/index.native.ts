// Phone audio over expo-audio: a player per stream, one player inside our queue adapter, and its
// lock-screen controls as the media session. The web version is index.ts.
import { setAudioModeAsync } from 'expo-audio';

import { getPlatformKind } from '@/platform/kind';
import { logger } from '@/platform/logger';

import { createLockScreen } from './native/lockScreen';
import { createNativeQueue } from './native/queue';
import { finalAddress } from './native/redirect';
import { createNativeStream } from './native/stream';
import type { AudioCategory, CreateStreamPlayer } from './types';

export type * from './types';
export { onPlaybackBeat } from './beats';
export { later } from './clock';

const android = getPlatformKind() === 'android';
const lockScreen = createLockScreen({ switchInPlace: android });
// Only Android's playlists refuse a redirect from "http:" to "https:"; AVPlayer follows it, and
// passes over an entry that fails.
const phoneOptions = android ? { finalAddress } : { passesOverFailures: true };

export const mediaControls = lockScreen.controls;
export const queuePlayer = createNativeQueue(lockScreen, phoneOptions);
export const createStreamPlayer: CreateStreamPlayer = (url, onLoad) =>
  createNativeStream(lockScreen, url, onLoad, phoneOptions);

// "Playback": sound in silent mode and in the background, not mixed with other apps. The focus
// a radio takes on Android is persistent: another music app does not start again by itself
// each time the radio pauses.
export function setStreamCategory(_category: AudioCategory): void {
  setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMixPersistent',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch((error: unknown) => logger.warn('setting the audio mode failed', error));
}
