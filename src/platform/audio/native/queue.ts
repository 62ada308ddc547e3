import { createEmitter } from '@/lib/emitter';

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
  const ended = createEmitter<[TrackEnd]>();
  const sounded = createEmitter();
  const starved = createEmitter<[boolean]>();
  // The stream that has loaded, and the one asked to play: both the same, it sounds.
  let loaded: NativeStream | undefined;
  let asked: NativeStream | undefined;
  const sounds = (from: NativeStream) => {
    if (from !== stream || loaded !== from || asked !== from) return;
    sounded.emit();
  };

  const tell = (from: NativeStream, end: TrackEnd) => {
    if (from !== stream) return;
    ended.emit(end);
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
        (silent) => {
          if (playing === stream) starved.emit(silent);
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
    // Each listener is wrapped: the same one added twice is told twice and removed apart.
    onTrackSound: (listener) => sounded.on(() => listener()),
    onTrackStarved: (listener) => starved.on((silent) => listener(silent)),
    onTrackEnd: (listener) => ended.on((end) => listener(end)),
  };
}
