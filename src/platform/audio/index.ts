// Web audio: HTMLAudioElement for the stream and the queue, navigator.mediaSession for the
// media session. The phone version is index.native.ts.
import type { AudioCategory } from './types';
import { createWebMediaControls } from './web/media';
import { createWebQueuePlayer } from './web/queue';

export type * from './types';
export { createStreamPlayer } from './web/stream';

export const mediaControls = createWebMediaControls();
export const queuePlayer = createWebQueuePlayer();

export function setStreamCategory(_category: AudioCategory): void {
  // Browsers have no audio session category.
}
