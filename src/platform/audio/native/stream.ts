import { logger } from '@/platform/logger';

import type { StreamSound } from '../types';
import { createRemoteFollower } from './follow';
import type { LockScreen } from './lockScreen';
import { createStationPlaylist, type StationStatus } from './playlist';
import { createWatchdog } from './watchdog';

const STREAM_ADDRESS = /^https?:\/\/\S+$/i;

// One live stream over an expo-audio playlist (for the lock screen's next and previous).
export function createNativeStream(
  lockScreen: LockScreen,
  url: string,
  onLoad: (error: Error | null) => void,
): StreamSound {
  if (!STREAM_ADDRESS.test(url)) throw new Error(`not a stream address: "${url}"`);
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
    station.player.pause();
    endPlaying(false);
  };
  const follower = createRemoteFollower((playing) => lockScreen.remote(playing ? 'play' : 'pause'));

  const onStatus = (status: StationStatus) => {
    if (!loadAnswered) {
      if (status.error) answerLoad(new Error(status.error));
      else if (status.isLoaded) answerLoad(null);
      return;
    }
    // A live stream ends only when it is lost: an end is a failure.
    if (status.error || status.didJustFinish) return endPlaying(false);
    if (onEnd && status.currentTime !== lastTime) {
      lastTime = status.currentTime;
      watchdog.arm(stalled);
    }
    follower.observe(status);
  };
  const station = createStationPlaylist(url, onStatus, (command) => {
    // The station was moved off its place and back: what it shows now is not a remote pause.
    follower.reconfirm();
    lastTime = -1;
    lockScreen.remote(command);
  });
  watchdog.arm(() => answerLoad(new Error('stream stalled while loading')));

  return {
    play(cb) {
      if (released) return;
      onEnd = cb;
      follower.want(true);
      watchdog.arm(stalled);
      station.player.play();
      lockScreen.attach(station.player);
    },
    pause() {
      if (released) return;
      onEnd = null;
      watchdog.clear();
      follower.want(false);
      station.player.pause();
    },
    release() {
      if (released) return;
      released = true;
      onEnd = null;
      watchdog.clear();
      lockScreen.detach(station.player);
      try {
        station.release();
      } catch (error) {
        logger.warn('releasing the stream player failed', error);
      }
    },
  };
}
