import type { Program } from '@/services/records';

import { ignore, type EngineCore } from './core';
import { changeTrack, firstTrack, type StreamTarget } from './nowPlaying';

export const QUEUE_START_DELAY_MS = 1500;

// One set-up for the whole run, shared by starts that overlap; a failed one may be tried again.
export function createQueueSetup(core: EngineCore) {
  let pending: Promise<void> | undefined;
  return function ensureQueueReady(): Promise<void> {
    pending ??= core.deps.queuePlayer.setupPlayer().then(
      () => core.update({ queueReady: true }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
}

// The queue road. A queue call that fails ends the start where it is, silently.
export async function initializeAudioIOS(
  core: EngineCore,
  ensureQueueReady: () => Promise<void>,
  radio: StreamTarget,
  program: Program | null | undefined,
): Promise<void> {
  const start = core.beginStart();
  const queue = core.deps.queuePlayer;
  const icon = core.deps.appIcon;
  const prog = program ?? {};
  const url = radio.url_streaming_audio ?? '';
  try {
    if (!core.state().queueReady) {
      await ensureQueueReady();
      if (!core.isLatest(start)) return;
    }
    core.update({ isPlaying: 'loading' });
    const previousUrl = core.state().lastQueuedUrl;
    core.update({ lastQueuedUrl: url });
    const track = await queue.getCurrentTrack();
    if (!core.isLatest(start)) return;

    if (!core.state().queueActive && !track) {
      await queue.updateOptions({ stopWithApp: true });
      if (!core.isLatest(start)) return;
      await queue.add(firstTrack(radio, prog, icon));
      if (!core.isLatest(start)) return;
      core.later(() => {
        if (!core.isLatest(start)) return;
        core.update({ isPlaying: 'playing' });
        queue.play().catch(ignore);
        core.update({ queueActive: true });
      }, QUEUE_START_DELAY_MS);
      return;
    }

    if (previousUrl !== url) {
      await queue.reset();
      if (!core.isLatest(start)) return;
      queue.stop().catch(ignore);
      let addFailed = false;
      queue.add(changeTrack(radio, prog, icon)).catch(() => {
        addFailed = true;
      });
      core.later(() => {
        if (!core.isLatest(start) || addFailed) return;
        queue
          .play()
          .then(() => queue.getState())
          .then((queueState) => {
            if (queueState === 'buffering' && core.isLatest(start)) core.report(radio);
          })
          .catch(ignore);
        core.update({ isPlaying: 'playing', queueActive: true });
      }, QUEUE_START_DELAY_MS);
      return;
    }

    // The station asked for is the one queued: make it heard, whatever became of it.
    const queueState = await queue.getState();
    if (!core.isLatest(start)) return;
    if (queueState !== 'playing' && queueState !== 'buffering' && queueState !== 'loading') {
      await queue.play();
      if (!core.isLatest(start)) return;
    }
    core.update({ isPlaying: 'playing', queueActive: true });
  } catch (error) {
    console.warn('queue player start stopped', error);
  }
}
