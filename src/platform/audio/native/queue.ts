import { artworkUri } from '../artwork';
import type { QueuePlayer, QueueState, QueueTrack } from '../types';
import { createRemoteFollower } from './follow';
import type { LockScreen } from './lockScreen';
import { createStationPlaylist, type StationPlaylist, type StationStatus } from './playlist';

// The queue player: the app queues one live stream at a time, and each queued stream gets its own
// expo-audio playlist, so the lock screen offers next and previous on this road too.
export function createNativeQueue(lockScreen: LockScreen): QueuePlayer {
  let ready = false;
  const tracks: QueueTrack[] = [];
  let station: StationPlaylist | undefined;
  let lastStatus: StationStatus | undefined;
  let stopped = false;
  const follower = createRemoteFollower((playing) => lockScreen.remote(playing ? 'play' : 'pause'));

  const requireReady = () => {
    if (!ready) throw new Error('queue player is not set up');
  };
  const drop = () => {
    if (!station) return;
    lockScreen.detach(station.player);
    station.release();
    station = undefined;
    lastStatus = undefined;
  };
  const load = (track: QueueTrack): StationPlaylist => {
    drop();
    follower.want(false);
    const loaded = createStationPlaylist(
      track.url,
      (status) => {
        lastStatus = status;
        follower.observe(status);
      },
      (command) => {
        follower.reconfirm();
        lockScreen.remote(command);
      },
    );
    station = loaded;
    return loaded;
  };

  return {
    async setupPlayer() {
      ready = true;
    },
    async updateOptions() {
      // The app's process takes its player with it when it is closed.
    },
    async add(track) {
      requireReady();
      tracks.push(track);
      if (tracks.length === 1) {
        load(track);
        stopped = false;
      }
    },
    async reset() {
      requireReady();
      tracks.length = 0;
      drop();
    },
    async play() {
      requireReady();
      const track = tracks[0];
      if (!track) return;
      // A stopped live stream starts again from the live edge.
      const playing = !station || stopped ? load(track) : station;
      stopped = false;
      follower.want(true);
      playing.player.play();
      lockScreen.attach(playing.player, {
        title: track.title,
        artist: track.artist,
        artworkUrl: artworkUri(track.artwork),
      });
    },
    async pause() {
      requireReady();
      follower.want(false);
      station?.player.pause();
    },
    async stop() {
      if (!station) return;
      follower.want(false);
      station.player.pause();
      stopped = true;
    },
    async getCurrentTrack() {
      return tracks[0] ?? null;
    },
    async getState(): Promise<QueueState> {
      if (!station || tracks.length === 0) return 'none';
      if (stopped) return 'stopped';
      // The player's own fields are read now; a failure is only told in a status.
      const { player } = station;
      if (lastStatus?.error) return 'error';
      if (player.isBuffering) return 'buffering';
      if (player.playing) return 'playing';
      if (!player.isLoaded) return 'loading';
      return 'paused';
    },
  };
}
