import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { artworkUri } from '../artwork';
import type { QueuePlayer, QueueState, QueueTrack } from '../types';
import { createRemoteFollower } from './follow';
import type { LockScreen } from './lockScreen';

// The queue player over one expo-audio player: the app queues one live stream at a time.
export function createNativeQueue(lockScreen: LockScreen): QueuePlayer {
  let player: AudioPlayer | undefined;
  const tracks: QueueTrack[] = [];
  let stopped = false;
  const follower = createRemoteFollower((playing) => lockScreen.remote(playing ? 'play' : 'pause'));

  const ready = (): AudioPlayer => {
    if (!player) throw new Error('queue player is not set up');
    return player;
  };
  const load = (track: QueueTrack | undefined) => {
    const p = ready();
    follower.want(false);
    p.pause();
    p.replace(track ? { uri: track.url } : null);
  };

  return {
    async setupPlayer() {
      if (player) return;
      const created = createAudioPlayer(null, { updateInterval: 500 });
      created.addListener('playbackStatusUpdate', (status) => follower.observe(status));
      player = created;
    },
    async updateOptions() {
      // The app's process takes its player with it when it is closed.
    },
    async add(track) {
      ready();
      tracks.push(track);
      if (tracks.length === 1) {
        load(track);
        stopped = false;
      }
    },
    async reset() {
      tracks.length = 0;
      load(undefined);
      lockScreen.detach(ready());
    },
    async play() {
      const p = ready();
      const track = tracks[0];
      if (!track) return;
      // A stopped live stream starts again from the live edge.
      if (stopped) p.replace({ uri: track.url });
      stopped = false;
      follower.want(true);
      p.play();
      lockScreen.attach(p, {
        title: track.title,
        artist: track.artist,
        artworkUrl: artworkUri(track.artwork),
      });
    },
    async pause() {
      follower.want(false);
      ready().pause();
    },
    async stop() {
      if (!player) return;
      follower.want(false);
      player.pause();
      stopped = true;
    },
    async getCurrentTrack() {
      return tracks[0] ?? null;
    },
    async getState(): Promise<QueueState> {
      if (!player || tracks.length === 0) return 'none';
      if (stopped) return 'stopped';
      const status = player.currentStatus;
      if (status.error) return 'error';
      if (status.isBuffering) return 'buffering';
      if (status.playing) return 'playing';
      if (!status.isLoaded) return 'loading';
      return 'paused';
    },
  };
}
