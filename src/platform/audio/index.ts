// Web audio: HTMLAudioElement for the stream, navigator.mediaSession for the media session.
// The phone version is index.native.ts.
import type { AudioCategory, QueuePlayer } from './types';
import { createWebMediaControls } from './web/media';

export type * from './types';
export { later, onPlaybackBeat } from './clock';
export { createStreamPlayer } from './web/stream';

export const mediaControls = createWebMediaControls();
// A browser plays every address through the stream player: the engine never sets a queue up
// here and only ever tells it to stop, which has nothing to stop.
const noQueue = (): Promise<never> => Promise.reject(new Error('no queue player on the web'));
export const queuePlayer: QueuePlayer = {
  setupPlayer: noQueue,
  updateOptions: noQueue,
  add: noQueue,
  reset: noQueue,
  play: noQueue,
  pause: noQueue,
  stop: () => Promise.resolve(),
  getCurrentTrack: () => Promise.resolve(null),
  getState: () => Promise.resolve('none'),
  onTrackEnd: () => () => undefined,
  onTrackSound: () => () => undefined,
};

export function setStreamCategory(_category: AudioCategory): void {
  // Browsers have no audio session category.
}
