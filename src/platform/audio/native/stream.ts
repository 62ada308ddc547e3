import { logger } from '@/platform/logger';

import { createStreamSession } from '../streamSession';
import type { StreamSound } from '../types';
import { createRemoteFollower } from './follow';
import type { LockScreen } from './lockScreen';
import { createStationPlaylist, type StationStatus } from './playlist';

const STREAM_ADDRESS = /^https?:\/\/\S+$/i;

// One live stream over an expo-audio playlist (for the lock screen's next and previous).
export function createNativeStream(
  lockScreen: LockScreen,
  url: string,
  onLoad: (error: Error | null) => void,
): StreamSound {
  if (!STREAM_ADDRESS.test(url)) throw new Error(`not a stream address: "${url}"`);
  const session = createStreamSession(onLoad, () => station.player.pause());
  const follower = createRemoteFollower((playing) => lockScreen.remote(playing ? 'play' : 'pause'));

  const onStatus = (status: StationStatus) => {
    if (!session.loadAnswered) {
      if (status.error) session.answerLoad(new Error(status.error));
      else if (status.isLoaded) session.answerLoad(null);
      return;
    }
    // A live stream ends only when it is lost: an end is a failure.
    if (status.error || status.didJustFinish) return session.end(false);
    session.moved(status.currentTime);
    follower.observe(status);
  };
  const station = createStationPlaylist(url, onStatus, (command) => {
    // The station was moved off its place and back: what it shows now is not a remote pause.
    follower.reconfirm();
    session.forgetPosition();
    lockScreen.remote(command);
  });

  return {
    play(cb) {
      if (!session.begin(cb)) return;
      follower.want(true);
      station.player.play();
      lockScreen.attach(station.player);
    },
    pause() {
      if (session.released) return;
      session.close();
      follower.want(false);
      station.player.pause();
    },
    release() {
      if (!session.release()) return;
      lockScreen.detach(station.player);
      try {
        station.release();
      } catch (error) {
        logger.warn('releasing the stream player failed', error);
      }
    },
  };
}
