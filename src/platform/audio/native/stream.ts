import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { StreamSound } from '../types';
import { createRemoteFollower } from './follow';
import type { LockScreen } from './lockScreen';
import { createWatchdog } from './watchdog';

const STREAM_ADDRESS = /^https?:\/\/\S+$/i;

// A live stream ends only when it is lost: an "end" of an endless source is a failure.
function endedWell(status: AudioStatus): boolean {
  return !status.isLive && Number.isFinite(status.duration) && status.duration > 0;
}

// One live stream over an expo-audio player.
export function createNativeStream(
  lockScreen: LockScreen,
  url: string,
  onLoad: (error: Error | null) => void,
): StreamSound {
  if (!STREAM_ADDRESS.test(url)) throw new Error(`not a stream address: "${url}"`);
  const player = createAudioPlayer({ uri: url }, { updateInterval: 500 });
  const watchdog = createWatchdog();
  let loadAnswered = false;
  let released = false;
  let onEnd: ((success: boolean) => void) | null = null;
  let lastTime = -1;

  const answerLoad = (error: Error | null) => {
    if (loadAnswered || released) return;
    loadAnswered = true;
    watchdog.clear();
    onLoad(error);
  };
  const endPlaying = (success: boolean) => {
    watchdog.clear();
    const cb = onEnd;
    onEnd = null;
    if (cb && !released) cb(success);
  };
  const stalled = () => {
    player.pause();
    endPlaying(false);
  };
  const follower = createRemoteFollower((playing) => lockScreen.remote(playing ? 'play' : 'pause'));

  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (released) return;
    if (!loadAnswered) {
      if (status.error) answerLoad(new Error(status.error));
      else if (status.isLoaded) answerLoad(null);
      return;
    }
    if (status.error) return endPlaying(false);
    if (status.didJustFinish) return endPlaying(endedWell(status));
    if (onEnd && status.currentTime !== lastTime) {
      lastTime = status.currentTime;
      watchdog.arm(stalled);
    }
    follower.observe(status);
  });
  watchdog.arm(() => answerLoad(new Error('stream stalled while loading')));

  return {
    play(cb) {
      if (released) return;
      onEnd = cb;
      follower.want(true);
      watchdog.arm(stalled);
      player.play();
      lockScreen.attach(player);
    },
    pause() {
      if (released) return;
      onEnd = null;
      watchdog.clear();
      follower.want(false);
      player.pause();
    },
    release() {
      if (released) return;
      released = true;
      onEnd = null;
      watchdog.clear();
      subscription.remove();
      lockScreen.detach(player);
      try {
        player.pause();
        player.remove();
      } catch (error) {
        console.warn('releasing the stream player failed', error);
      }
    },
  };
}
