import type { QueuePlayer, QueueState, QueueTrack, TrackEnd } from '../types';
import type { LockScreen } from './lockScreen';
import { createNativeStream, type NativeStream, type NativeStreamOptions } from './stream';

// The queue player: the app queues one live stream at a time, and the queued stream plays as a
// phone stream of its own (its playlists, its load and stall watchdog, the lock screen's next
// and previous), whose death is told to whoever listens.
export function createNativeQueue(
  lockScreen: LockScreen,
  {
    finalAddress,
    passesOverFailures,
  }: Pick<NativeStreamOptions, 'finalAddress' | 'passesOverFailures'> = {},
): QueuePlayer {
  let ready = false;
  const tracks: QueueTrack[] = [];
  let stream: NativeStream | undefined;
  let stopped = false;
  const endListeners = new Set<(end: TrackEnd) => void>();
  const soundListeners = new Set<() => void>();
  const starvedListeners = new Set<(starved: boolean) => void>();
  // The stream that has loaded, and the one asked to play: both the same, it sounds.
  let loaded: NativeStream | undefined;
  let asked: NativeStream | undefined;
  const sounds = (from: NativeStream) => {
    if (from !== stream || loaded !== from || asked !== from) return;
    for (const listener of [...soundListeners]) listener();
  };

  const tell = (from: NativeStream, end: TrackEnd) => {
    if (from !== stream) return;
    for (const listener of [...endListeners]) listener(end);
  };
  const requireReady = () => {
    if (!ready) throw new Error('queue player is not set up');
  };
  const drop = () => {
    const held = stream;
    stream = undefined;
    held?.release();
  };
  const load = (track: QueueTrack): NativeStream => {
    drop();
    const made: NativeStream = createNativeStream(
      lockScreen,
      track.url,
      (error) => {
        if (error) tell(made, { played: false });
        else {
          loaded = made;
          sounds(made);
        }
      },
      {
        track: { title: track.title, artist: track.artist, artwork: track.artwork },
        finalAddress,
        passesOverFailures,
      },
    );
    stream = made;
    return made;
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
        stopped = false;
        load(track);
      }
    },
    async reset() {
      requireReady();
      tracks.length = 0;
      stopped = false;
      drop();
    },
    async play() {
      requireReady();
      const track = tracks[0];
      if (!track) return;
      // A stopped live stream starts again from the live edge.
      const playing = !stream || stopped ? load(track) : stream;
      stopped = false;
      asked = playing;
      playing.play(
        (success) => {
          if (!success) tell(playing, { played: true });
        },
        undefined,
        (starved) => {
          if (playing !== stream) return;
          for (const listener of [...starvedListeners]) listener(starved);
        },
      );
      sounds(playing);
    },
    async pause() {
      requireReady();
      asked = undefined;
      stream?.pause();
    },
    async stop() {
      if (!stream) return;
      drop();
      stopped = true;
    },
    async getCurrentTrack() {
      return tracks[0] ?? null;
    },
    async getState(): Promise<QueueState> {
      if (tracks.length === 0) return 'none';
      if (stopped || !stream) return 'stopped';
      return stream.state();
    },
    onTrackSound(listener) {
      const entry = () => listener();
      soundListeners.add(entry);
      return () => {
        soundListeners.delete(entry);
      };
    },
    onTrackStarved(listener) {
      const entry = (starved: boolean) => listener(starved);
      starvedListeners.add(entry);
      return () => {
        starvedListeners.delete(entry);
      };
    },
    onTrackEnd(listener) {
      const entry = (end: TrackEnd) => listener(end);
      endListeners.add(entry);
      return () => {
        endListeners.delete(entry);
      };
    },
  };
}
