// The app's one audio engine, outside React: fields, operations, subscribe and getState.
import type { PlayerMove } from '@/platform/audio';
import type { Program, Radio } from '@/services/records';

import { createCore, ignore, type EngineState, type PlayerDeps, type Start } from './core';
import { nowPlayingFor, type StreamTarget } from './nowPlaying';
import * as queueRoad from './queueStart';
import * as streamRoad from './streamStart';

export type { EngineState, PlayerDeps } from './core';

export type Player = {
  subscribe(listener: () => void): () => void;
  getState(): EngineState;
  // Media-session set-up; returns the teardown, which also releases the stream player. Only the
  // first caller sets it up and owns the teardown: a second call gets a teardown that does nothing.
  setup(): () => void;
  action(): void;
  stop(): void;
  // The one operation that changes station: the new stream is asked for first, then the station
  // is set, whose change the views follow (Home's schedule, its place in the list).
  tune(radio: Radio, program?: Program | null): void;
  // The facade's two halves of a station change; `tune` orders them.
  changeStream(radio: Radio, program?: Program | null): void;
  // The first station of a round, as the tuner chose it: announced with the app icon and
  // started from a reduced record, on Android always on the stream road.
  startFirst(chosen: Radio): void;
  setCurrentRadio(radio: Radio | undefined): void;
  // Once the connection is back: a stream that died meanwhile starts again.
  recover(program?: Program | null): void;
  // Runs `work` once the stream the current task may be starting has settled (it sounds, it
  // failed, or a short wait is over), in a task of its own, after what answers the stream's
  // start; at once where the stream player starts without such a moment.
  afterSettled(work: () => void): void;
  // The sound was set going again (from a pause, a stop or an error) after the moment `at`.
  resumedSince(at: number): boolean;
};

export function createPlayer(deps: PlayerDeps): Player {
  const core = createCore(deps, {
    // A stream that never sounded shows the error face at once and is reported. A queued one
    // is stopped, its controls kept for the listener stepping on; a stream player that failed to
    // load is kept until the next start.
    failed(radio) {
      // Once: Android's queue may have reported the same start still buffering after its delay.
      const reported = core.reportedThisStart();
      if (queued?.start.alive()) halt('error', 'held');
      else {
        core.begin();
        core.update({ isPlaying: 'error' });
      }
      if (!reported) core.report(radio);
    },
    // Rejoins that did not bring it back: one report per give-up.
    gaveUp(radio) {
      halt('error');
      core.report(radio);
    },
  });
  const { mediaControls, queuePlayer, platformKind } = deps;
  const isIOS = platformKind === 'ios';
  let setUp = false;

  // When the face last left "paused" or "error" for sound: the listener, the lock screen or a
  // call's end set it going again.
  let resumedAt = -Infinity;
  let lastFace = core.state().isPlaying;
  core.subscribe(() => {
    const face = core.state().isPlaying;
    const silent = (f: string) => f === 'paused' || f === 'error';
    if (silent(lastFace) && !silent(face)) resumedAt = Date.now();
    lastFace = face;
  });

  // The queue start in force, whose stream's own start and end the queue reports; `rejoin` when
  // it joins a lost stream again.
  let queued: { start: Start; radio: StreamTarget; rejoin?: boolean } | undefined;

  // Each start takes a new start context; the one it overtakes goes quiet. A rejoin after a loss
  // is a start of its own on the same road.
  const initializeAudioANDROID = (radio: StreamTarget) => {
    const join = () => streamRoad.initializeAudioANDROID(core.begin(), radio);
    core.listen(radio, join);
    join();
  };
  const initializeAudioIOS = (radio: StreamTarget, program?: Program | null) => {
    const start = core.begin();
    queued = { start, radio };
    core.listen(radio, () => rejoinQueue(radio));
    return queueRoad.initializeAudioIOS(start, radio, program);
  };
  // The queued station again, from its live edge; "loading" until it sounds.
  function rejoinQueue(radio: StreamTarget): void {
    const start = core.begin();
    queued = { start, radio, rejoin: true };
    queuePlayer
      .stop()
      .then(() => (start.alive() ? queuePlayer.play() : undefined))
      .catch(ignore);
  }

  queuePlayer.onTrackSound(() => {
    const sounding = queued;
    if (!sounding?.start.alive()) return;
    core.sounding(sounding.start);
    if (sounding.rejoin && core.state().isPlaying === 'loading') {
      core.update({ isPlaying: 'playing', queueActive: true });
      mediaControls.updatePlayback('playing');
    }
  });
  // The playing queued stream went silent, or sounds again: the face follows, as on the stream road.
  queuePlayer.onTrackStarved?.((starved) => {
    const playing = queued;
    if (playing?.start.alive()) core.starved(playing.start, starved);
  });
  // A queued stream that died (refused, lost, stalled) is the engine's to join again or end, as
  // a stream player's is.
  queuePlayer.onTrackEnd(({ played }) => {
    const ended = queued;
    if (!ended?.start.alive()) return;
    if (played) core.sounding(ended.start);
    core.lost(ended.start);
  });

  // The player paused or resumed by itself: the face follows, and nothing goes back to it.
  // Paused from outside while the station was silent or joined again (the lock screen, a call):
  // nothing is tried meanwhile, and a play from outside (or the call's end) starts it again.
  let pausedWhileLost = false;
  function followPlayer(move: PlayerMove): void {
    const { isPlaying } = core.state();
    if (move === 'paused' && isPlaying === 'loading' && core.silent()) {
      halt('paused', 'paused');
      pausedWhileLost = true;
    } else if (move === 'resumed' && isPlaying === 'paused' && pausedWhileLost) {
      action();
    } else if (move === 'paused' && isPlaying === 'playing') {
      core.update({ isPlaying: 'paused' });
      mediaControls.updatePlayback('paused');
    } else if (move === 'resumed' && isPlaying === 'paused') {
      core.update({ isPlaying: 'playing' });
      mediaControls.updatePlayback('playing');
    } else if (move === 'resumed' && isPlaying === 'error') {
      // Played again outside the app after it failed: the station, started afresh.
      const { currentRadio } = core.state();
      if (currentRadio) changeStream(currentRadio);
    }
  }

  function setup(): () => void {
    if (setUp) return () => {};
    setUp = true;
    mediaControls.enableBackgroundMode(false);
    mediaControls.enableControl('play', true);
    mediaControls.enableControl('pause', true);
    mediaControls.enableControl('stop', false);
    mediaControls.enableControl('nextTrack', true);
    mediaControls.enableControl('previousTrack', true);
    mediaControls.enableControl('changePlaybackPosition', true);
    // Both buttons toggle, whatever the state.
    const offPlay = mediaControls.onCommand('play', action);
    const offPause = mediaControls.onCommand('pause', action);
    const offMove = mediaControls.onPlayerMove?.(followPlayer);
    const offNetwork = core.followNetwork();
    return () => {
      offPlay();
      offPause();
      offMove?.();
      offNetwork();
      core.quiet();
      core.releaseSound();
      setUp = false;
    };
  }

  function action(): void {
    pausedWhileLost = false;
    const { isPlaying, queueActive, currentRadio } = core.state();
    // "Loading" while the stream is silent or joined again: the toggle pauses, ending the rejoin.
    if (isPlaying === 'loading' && core.silent()) {
      halt('paused');
      return;
    }
    if (isPlaying !== 'paused' && isPlaying !== 'playing') return;
    const resume = isPlaying === 'paused';
    if (!resume) core.quiet();

    if (isIOS) {
      (resume ? queuePlayer.play() : queuePlayer.pause()).catch(ignore);
      core.update({ isPlaying: resume ? 'playing' : 'paused' });
      mediaControls.updatePlayback(resume ? 'playing' : 'paused');
      if (resume) core.resumed();
      return;
    }

    if (queueActive) {
      // A start begun while the queue was answering decides the state, not this toggle.
      const start = core.current();
      mediaControls.updatePlayback(resume ? 'playing' : 'paused');
      (resume ? queuePlayer.play() : queuePlayer.pause()).then(() => {
        if (!start.alive()) return;
        core.update({ isPlaying: resume ? 'playing' : 'paused' });
        if (resume) core.resumed();
      }, ignore);
      return;
    }

    const sound = core.sound();
    if (sound) {
      if (resume) {
        streamRoad.resumeSound(core.current(), sound);
      } else {
        sound.pause();
        core.update({ isPlaying: 'paused' });
        mediaControls.updatePlayback('paused');
      }
      return;
    }

    // The stream player is gone (stopped, or its playing ended well): a pause has nothing to
    // pause but still shows paused; playing again means loading the station anew.
    if (!resume) {
      core.update({ isPlaying: 'paused' });
      mediaControls.updatePlayback('paused');
    } else if (currentRadio?.url_streaming_audio) initializeAudioANDROID(currentRadio);
  }

  // Ends whatever sounds, and any start under way, showing `face`; the lock screen's controls
  // are stopped, paused, or held where the platform can hold them.
  function halt(
    face: 'paused' | 'error',
    controls: 'stopped' | 'paused' | 'held' = 'stopped',
  ): void {
    pausedWhileLost = false;
    core.quiet();
    core.begin();
    if (controls === 'held' && mediaControls.holdControls) mediaControls.holdControls();
    else mediaControls.updatePlayback(controls === 'paused' ? 'paused' : 'stopped');
    queuePlayer.stop().catch(ignore);
    core.releaseSound();
    core.update({ isPlaying: face });
  }

  function stop(): void {
    halt('paused');
  }

  function changeStream(radio: Radio, program?: Program | null): void {
    pausedWhileLost = false;
    core.quiet();
    mediaControls.setNowPlaying(nowPlayingFor(radio, radio.url_imagem));
    const url = radio.url_streaming_audio ?? '';
    if (url === '') {
      // A station with nothing to play must not leave the previous one sounding under its
      // name; nothing is reported, since no stream was tried. Its controls stay, for the
      // listener stepping through the stations from the lock screen.
      halt('error', 'held');
      return;
    }
    if (isIOS) {
      void initializeAudioIOS(radio, program);
      return;
    }
    // Android sends plain "http:" addresses through the queue; the web plays every address itself.
    if (platformKind === 'android' && url.includes('http:')) {
      core.releaseSound();
      void initializeAudioIOS(radio, program);
      return;
    }
    core.update({ queueActive: false });
    if (!core.state().queueReady) {
      initializeAudioANDROID(radio);
      return;
    }
    const start = core.begin();
    queuePlayer.stop().then(() => {
      if (start.alive()) initializeAudioANDROID(radio);
    }, ignore);
  }

  function startFirst(chosen: Radio): void {
    pausedWhileLost = false;
    core.update({ currentRadio: chosen });
    core.quiet();
    mediaControls.setNowPlaying(nowPlayingFor(chosen, deps.appIcon));
    // A station with nothing to play shows the error face, as a change to it does.
    if ((chosen.url_streaming_audio ?? '') === '') {
      halt('error');
      return;
    }
    const reduced: StreamTarget = {
      url_streaming_audio: chosen.url_streaming_audio,
      post_title: chosen.post_title,
      frequencia: chosen.frequencia,
      url_imagem: deps.appIcon,
    };
    if (isIOS) {
      void initializeAudioIOS(reduced, undefined);
      return;
    }
    // The single-source start must not leave a queued station sounding beside it.
    if (core.state().queueReady) {
      core.update({ queueActive: false });
      queuePlayer.stop().catch(ignore);
    }
    initializeAudioANDROID(reduced);
  }

  function tune(radio: Radio, program?: Program | null): void {
    changeStream(radio, program);
    core.update({ currentRadio: radio });
  }

  function recover(program?: Program | null): void {
    const { isPlaying, currentRadio } = core.state();
    if (isPlaying === 'error' && currentRadio) changeStream(currentRadio, program);
  }

  function afterSettled(work: () => void): void {
    // Asked after the current task, by when a stream it starts exists.
    void Promise.resolve().then(() => {
      const settled = core.sound()?.settled;
      if (settled) void settled.then(() => core.later(work, 0));
      else work();
    });
  }

  return {
    subscribe: core.subscribe,
    getState: core.state,
    setup,
    action,
    stop,
    tune,
    changeStream,
    startFirst,
    setCurrentRadio: (radio) => core.update({ currentRadio: radio }),
    recover,
    afterSettled,
    resumedSince: (at) => resumedAt > at,
  };
}
