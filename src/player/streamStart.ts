import type { StreamSound } from '@/platform/audio';

import type { EngineCore } from './core';
import { currentSound } from './currentSound';
import type { StreamTarget } from './nowPlaying';

// Playing ended: a failure shows "error"; either way the instance is released. Callbacks of an
// instance that is no longer the current one are ignored: it was released when it was replaced.
function playCurrent(core: EngineCore, sound: StreamSound): void {
  sound.play(
    (success) => {
      if (currentSound.get() !== sound) return;
      if (!success) core.update({ isPlaying: 'error' });
      core.deps.mediaControls.updatePlayback('stopped');
      currentSound.release();
    },
    () => {
      // The platform refused to start sound (a browser before the first touch): not a failure.
      if (currentSound.get() !== sound) return;
      core.update({ isPlaying: 'paused' });
      core.deps.mediaControls.updatePlayback('paused');
    },
  );
}

// The single-source road: one StreamPlayer instance for the station's address.
export function initializeAudioANDROID(core: EngineCore, radio: StreamTarget): void {
  const start = core.beginStart();
  core.update({ isPlaying: 'loading' });
  currentSound.release();

  let created: StreamSound | undefined;
  let early: { error: Error | null } | undefined;
  const loaded = (sound: StreamSound, error: Error | null) => {
    if (currentSound.get() !== sound || !core.isLatest(start)) return;
    if (error) {
      core.update({ isPlaying: 'error' });
      core.report(radio);
      return;
    }
    core.update({ isPlaying: 'playing' });
    core.deps.mediaControls.updatePlayback('playing');
    playCurrent(core, sound);
  };

  try {
    created = core.deps.createStreamPlayer(radio.url_streaming_audio ?? '', (error) => {
      if (created) loaded(created, error);
      else early = { error };
    });
  } catch (error) {
    console.warn('creating the stream player failed', error);
    core.report(radio);
    return;
  }
  currentSound.set(created);
  if (early) loaded(created, early.error);
}

// The toggle's "paused" case on the single-source road.
export function resumeCurrent(core: EngineCore, sound: StreamSound): void {
  core.update({ isPlaying: 'playing' });
  core.deps.mediaControls.updatePlayback('playing');
  playCurrent(core, sound);
}
