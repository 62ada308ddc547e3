import type { QueuePlayer, QueueState, QueueTrack } from '../types';

// A queue of tracks over one HTMLAudioElement. The app's web build never takes this road
// (a browser plays every address through the stream player); it keeps the contract whole.
export function createWebQueuePlayer(): QueuePlayer {
  let element: HTMLAudioElement | null = null;
  const tracks: QueueTrack[] = [];
  let stopped = false;

  const ready = (): HTMLAudioElement => {
    if (!element) throw new Error('queue player is not set up');
    return element;
  };
  const load = (track: QueueTrack | undefined) => {
    const el = ready();
    el.pause();
    if (track) el.src = new URL(track.url).href;
    else el.removeAttribute('src');
    el.load();
  };

  return {
    async setupPlayer() {
      if (typeof Audio === 'undefined') throw new Error('no audio element in this environment');
      element ??= new Audio();
      element.preload = 'auto';
    },
    async updateOptions() {
      // A page's sound stops with the page anyway.
    },
    async add(track) {
      ready();
      tracks.push(track);
      if (tracks.length === 1) load(track);
    },
    async reset() {
      tracks.length = 0;
      load(undefined);
    },
    async play() {
      const el = ready();
      if (stopped && tracks[0]) load(tracks[0]);
      stopped = false;
      await el.play();
    },
    async pause() {
      ready().pause();
    },
    async stop() {
      if (!element) return;
      element.pause();
      stopped = true;
    },
    async getCurrentTrack() {
      return tracks[0] ?? null;
    },
    async getState(): Promise<QueueState> {
      const el = element;
      if (!el || !el.getAttribute('src')) return 'none';
      if (el.error) return 'error';
      if (stopped) return 'stopped';
      if (el.ended) return 'ended';
      if (!el.paused) return el.readyState < 3 ? 'buffering' : 'playing';
      return el.readyState < 3 ? 'loading' : 'paused';
    },
  };
}
