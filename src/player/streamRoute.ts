import type { StreamSound } from '@/platform/audio';
import { logger } from '@/platform/logger';

import type { EngineCore } from './core';
import type { Attempt, Route, StreamTarget } from './route';

// The stream route: one stream player on the station's address (the web, and Android's
// "https:" stations).
export type StreamRoute = Route & {
  // When the held stream has settled (it sounds, it failed, or a short wait is over), or nothing
  // where there is no stream or its player has no such moment.
  settled: () => Promise<void> | undefined;
};

export function createStreamRoute(core: EngineCore): StreamRoute {
  const { mediaControls } = core.deps;
  // The one stream player the engine holds, or nothing.
  let held: StreamSound | undefined;

  // Releases the held player and forgets it, so a released player is never addressed again.
  function release(): void {
    const sound = held;
    held = undefined;
    try {
      sound?.release();
    } catch (error) {
      logger.warn('releasing the stream player failed', error);
    }
  }

  // Playing ended: either way the player is released; a live stream lost is the engine's to
  // join again or give up.
  function play(attempt: Attempt, sound: StreamSound): void {
    sound.play(
      (success) => {
        if (!attempt.alive()) return;
        release();
        if (!success) {
          core.lost(attempt);
          return;
        }
        core.quiet();
        mediaControls.updatePlayback('stopped');
      },
      () => {
        // The platform refused to start sound (a browser before the first touch): not a failure.
        if (!attempt.alive()) return;
        core.quiet();
        core.show('paused');
      },
      (starved) => core.starved(attempt, starved),
    );
  }

  function load(attempt: Attempt, radio: StreamTarget): void {
    core.update({ isPlaying: 'loading' });
    release();

    let created: StreamSound | undefined;
    let early: { error: Error | null } | undefined;
    const loaded = (sound: StreamSound, error: Error | null) => {
      if (!attempt.alive()) return;
      if (error) {
        core.lost(attempt);
        return;
      }
      core.show('playing');
      core.sounding(attempt);
      play(attempt, sound);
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
    held = created;
    if (early) loaded(created, early.error);
  }

  // The stream route's start, on the web as on Android. Each load is an attempt of its own: a
  // rejoin after a loss loads the station again.
  function initializeAudioANDROID(radio: StreamTarget): void {
    const join = () => load(core.attempt(), radio);
    core.listen(radio, join);
    join();
  }

  function toggle(resume: boolean): void {
    const sound = held;
    if (sound && resume) {
      core.show('playing');
      core.resumed();
      play(core.current(), sound);
    } else if (sound) {
      sound.pause();
      core.show('paused');
    } else if (!resume) {
      // The stream player is gone (stopped, or its playing ended well): a pause has nothing to
      // pause but still shows paused; playing again means loading the station anew.
      core.show('paused');
    } else {
      const { currentRadio } = core.state();
      if (currentRadio?.url_streaming_audio) initializeAudioANDROID(currentRadio);
    }
  }

  return { start: initializeAudioANDROID, toggle, halt: release, settled: () => held?.settled };
}
