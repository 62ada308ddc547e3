/*
 * Brings a station to sound through the queue player in one of three ways: a first track, a reset
 * with a new track, or a nudge to the track already there. The state kept in core (queueReady,
 * queueActive, lastQueuedUrl) and the queue's current track decide which. After each await the
 * start checks that it is still alive, so an overtaken one changes nothing more.
 */
import { logger } from '@/platform/logger';
import type { Program } from '@/services/records';

import { ignore, type Start } from './core';
import { changeTrack, firstTrack, type StreamTarget } from './nowPlaying';

export const QUEUE_START_DELAY_MS = 1500;

// The queue road. A queue call that fails ends the start where it is, silently.
export async function initializeAudioIOS(
  start: Start,
  radio: StreamTarget,
  program: Program | null | undefined,
): Promise<void> {
  const { core } = start;
  const queue = core.deps.queuePlayer;
  const icon = core.deps.appIcon;
  const prog = program ?? {};
  const url = radio.url_streaming_audio ?? '';
  try {
    if (!core.state().queueReady) {
      await core.ensureQueueReady();
      if (!start.alive()) return;
    }
    core.update({ isPlaying: 'loading' });
    // Read before the next line overwrites it; otherwise a change of station would look like the
    // same one again.
    const previousUrl = core.state().lastQueuedUrl;
    core.update({ lastQueuedUrl: url });
    const track = await queue.getCurrentTrack();
    if (!start.alive()) return;

    // A track still in the queue sends the start on to the URL comparison, even while queueActive
    // is false.
    if (!core.state().queueActive && !track) {
      await queue.updateOptions({ stopWithApp: true });
      if (!start.alive()) return;
      await queue.add(firstTrack(radio, prog, icon));
      if (!start.alive()) return;
      core.keepClockWhileStarting();
      core.later(() => {
        if (!start.alive()) return;
        core.update({ isPlaying: 'playing' });
        queue.play().catch(ignore);
        core.update({ queueActive: true });
      }, QUEUE_START_DELAY_MS);
      return;
    }

    if (previousUrl !== url) {
      await queue.reset();
      if (!start.alive()) return;
      queue.stop().catch(ignore);
      let addFailed = false;
      // Not awaited, so a rejection is kept in the flag for the delayed step to read.
      queue.add(changeTrack(radio, prog, icon)).catch(() => {
        addFailed = true;
      });
      core.keepClockWhileStarting();
      core.later(() => {
        if (!start.alive() || addFailed) return;
        queue
          .play()
          .then(() => queue.getState())
          .then((queueState) => {
            if (queueState === 'buffering' && start.alive()) core.report(radio);
          })
          .catch(ignore);
        core.update({ isPlaying: 'playing', queueActive: true });
      }, QUEUE_START_DELAY_MS);
      return;
    }

    // The station asked for is the one queued: make it heard, whatever became of it.
    const queueState = await queue.getState();
    if (!start.alive()) return;
    // These three states mean sound is there or on its way; 'paused', for one, needs a play.
    if (queueState !== 'playing' && queueState !== 'buffering' && queueState !== 'loading') {
      await queue.play();
      if (!start.alive()) return;
    }
    core.update({ isPlaying: 'playing', queueActive: true });
  } catch (error) {
    logger.warn('queue player start stopped', error);
  }
}
