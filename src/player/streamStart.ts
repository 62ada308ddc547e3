import type { StreamSound } from '@/platform/audio';
import { logger } from '@/platform/logger';

import type { Start } from './core';
import type { StreamTarget } from './nowPlaying';

// Playing ended: either way the instance is released; a live stream lost is the engine's to
// join again or give up.
function playSound(start: Start, sound: StreamSound): void {
  const { core } = start;
  sound.play(
    (success) => {
      if (!start.alive()) return;
      core.releaseSound();
      if (!success) {
        core.lost(start);
        return;
      }
      core.quiet();
      core.deps.mediaControls.updatePlayback('stopped');
    },
    () => {
      // The platform refused to start sound (a browser before the first touch): not a failure.
      if (!start.alive()) return;
      core.quiet();
      core.update({ isPlaying: 'paused' });
      core.deps.mediaControls.updatePlayback('paused');
    },
    (starved) => core.starved(start, starved),
  );
}

// The single-source road: one StreamPlayer instance for the station's address.
export function initializeAudioANDROID(start: Start, radio: StreamTarget): void {
  const { core } = start;
  core.update({ isPlaying: 'loading' });
  core.releaseSound();

  let created: StreamSound | undefined;
  let early: { error: Error | null } | undefined;
  const loaded = (sound: StreamSound, error: Error | null) => {
    if (!start.alive()) return;
    if (error) {
      core.lost(start);
      return;
    }
    core.update({ isPlaying: 'playing' });
    core.deps.mediaControls.updatePlayback('playing');
    core.sounding(start);
    playSound(start, sound);
  };

  try {
    created = core.deps.createStreamPlayer(radio.url_streaming_audio ?? '', (error) => {
      if (created) loaded(created, error);
      else early = { error };
    });
  } catch (error) {
    logger.warn('creating the stream player failed', error);
    core.report(radio);
    return;
  }
  core.holdSound(created);
  if (early) loaded(created, early.error);
}

// The toggle's "paused" case on the single-source road: the held instance plays again.
export function resumeSound(start: Start, sound: StreamSound): void {
  start.core.update({ isPlaying: 'playing' });
  start.core.deps.mediaControls.updatePlayback('playing');
  start.core.resumed();
  playSound(start, sound);
}
