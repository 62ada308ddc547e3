// Phone audio over expo-audio: a player per stream, one player inside our queue adapter, and its
// lock-screen controls as the media session. The web version is index.ts.
import { setAudioModeAsync } from 'expo-audio';
import { AppState } from 'react-native';

import { getPlatformKind } from '@/platform/kind';
import { logger } from '@/platform/logger';

import { createLockScreen } from './native/lockScreen';
import { createNativeQueue } from './native/queue';
import { finalAddress } from './native/redirect';
import { createStreamMaker } from './native/stream';
import type { AudioCategory, CreateStreamPlayer, MediaControls, QueuePlayer } from './types';

export type * from './types';
export { later, onPlaybackBeat } from './clock';

// Hears the app come back on screen; returns the unsubscribe function.
export type OnForeground = (listener: () => void) => () => void;

const onAppForeground: OnForeground = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};

// The phone's audio for the engine: one lock screen under the stream players and the queue.
// `follow`: where a redirect leads, `onForeground`: the app back on screen (the phone tests
// answer both themselves).
export function createPhoneAudio(
  kind: 'android' | 'ios',
  follow: typeof finalAddress = finalAddress,
  onForeground: OnForeground = onAppForeground,
): {
  mediaControls: MediaControls;
  queuePlayer: QueuePlayer;
  createStreamPlayer: CreateStreamPlayer;
} {
  const lockScreen = createLockScreen({ switchInPlace: kind === 'android', onForeground });
  // Only Android's playlists refuse a redirect from "http:" to "https:"; AVPlayer follows it, and
  // passes over an entry that fails.
  const options = kind === 'android' ? { finalAddress: follow } : { passesOverFailures: true };
  return {
    mediaControls: lockScreen.controls,
    queuePlayer: createNativeQueue(lockScreen, options),
    createStreamPlayer: createStreamMaker(lockScreen, options),
  };
}

const phoneAudio = createPhoneAudio(getPlatformKind() === 'android' ? 'android' : 'ios');
export const { mediaControls, queuePlayer, createStreamPlayer } = phoneAudio;

// "Playback": sound in silent mode and in the background, not mixed with other apps. The focus
// a radio takes on Android is persistent: another music app does not play again by itself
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
