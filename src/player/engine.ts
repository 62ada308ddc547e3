// The app's one audio engine, outside React: fields, operations, subscribe and getState.
import type { Program, Radio } from '@/services/records';

import { createCore, ignore, type EngineState, type PlayerDeps } from './core';
import { currentSound } from './currentSound';
import { distance, nearestRadio } from './nearest';
import { nowPlayingFor, type StreamTarget } from './nowPlaying';
import { createQueueSetup, initializeAudioIOS } from './queueStart';
import { initializeAudioANDROID, resumeCurrent } from './streamStart';

export type { EngineState, PlayerDeps } from './core';

export class NoStationError extends Error {
  constructor() {
    super('no station with usable coordinates');
    this.name = 'NoStationError';
  }
}

export type Player = {
  subscribe(listener: () => void): () => void;
  getState(): EngineState;
  // Media-session set-up; returns the teardown, which also releases the stream player.
  setup(): () => void;
  action(): void;
  stop(): void;
  changeStream(radio: Radio, program?: Program | null): void;
  onStart(radios: Radio[] | null | undefined, latitude: number, longitude: number): void;
  setCurrentRadio(radio: Radio | undefined): void;
  initializeAudioANDROID(radio: StreamTarget, program?: Program | null): void;
  initializeAudioIOS(radio: StreamTarget, program?: Program | null): Promise<void>;
  distance: typeof distance;
};

export function createPlayer(deps: PlayerDeps): Player {
  const listeners = new Set<() => void>();
  const core = createCore(deps, () => {
    for (const listener of [...listeners]) listener();
  });
  const ensureQueueReady = createQueueSetup(core);
  const { mediaControls, queuePlayer, platformKind } = deps;
  const isIOS = platformKind === 'ios';

  const startStream = (radio: StreamTarget) => initializeAudioANDROID(core, radio);
  const startQueue = (radio: StreamTarget, program?: Program | null) =>
    initializeAudioIOS(core, ensureQueueReady, radio, program);

  function setup(): () => void {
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
    return () => {
      offPlay();
      offPause();
      currentSound.release();
    };
  }

  function action(): void {
    const { isPlaying, queueActive, currentRadio } = core.state();
    if (isPlaying !== 'paused' && isPlaying !== 'playing') return;
    const resume = isPlaying === 'paused';

    if (isIOS) {
      (resume ? queuePlayer.play() : queuePlayer.pause()).catch(ignore);
      core.update({ isPlaying: resume ? 'playing' : 'paused' });
      mediaControls.updatePlayback(resume ? 'playing' : 'paused');
      return;
    }

    if (queueActive) {
      // A start begun while the queue was answering decides the state, not this toggle.
      const start = core.latestStart();
      mediaControls.updatePlayback(resume ? 'playing' : 'paused');
      (resume ? queuePlayer.play() : queuePlayer.pause()).then(() => {
        if (core.isLatest(start)) core.update({ isPlaying: resume ? 'playing' : 'paused' });
      }, ignore);
      return;
    }

    const sound = currentSound.get();
    if (sound) {
      if (resume) {
        resumeCurrent(core, sound);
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
    } else if (currentRadio?.url_streaming_audio) startStream(currentRadio);
  }

  function stop(): void {
    core.beginStart();
    mediaControls.updatePlayback('stopped');
    queuePlayer.stop().catch(ignore);
    currentSound.release();
    core.update({ isPlaying: 'paused' });
  }

  // A station with nothing to play must not leave the previous one sounding under its name;
  // nothing is reported, since no stream was tried.
  function silence(): void {
    core.beginStart();
    mediaControls.updatePlayback('stopped');
    queuePlayer.stop().catch(ignore);
    currentSound.release();
    core.update({ isPlaying: 'error' });
  }

  function changeStream(radio: Radio, program?: Program | null): void {
    mediaControls.setNowPlaying(nowPlayingFor(radio, radio.url_imagem));
    const url = radio.url_streaming_audio ?? '';
    if (url === '') {
      silence();
      return;
    }
    if (isIOS) {
      void startQueue(radio, program);
      return;
    }
    // Android sends plain "http:" addresses through the queue; the web plays every address itself.
    if (platformKind === 'android' && url.includes('http:')) {
      currentSound.release();
      void startQueue(radio, program);
      return;
    }
    core.update({ queueActive: false });
    if (!core.state().queueReady) {
      startStream(radio);
      return;
    }
    const start = core.beginStart();
    queuePlayer.stop().then(() => {
      if (core.isLatest(start)) startStream(radio);
    }, ignore);
  }

  function onStart(radios: Radio[] | null | undefined, latitude: number, longitude: number): void {
    if (radios === null || radios === undefined || !Array.isArray(radios)) return;
    const chosen = nearestRadio(radios, latitude, longitude);
    core.update({ currentRadio: chosen });
    if (!chosen) throw new NoStationError();

    mediaControls.setNowPlaying(nowPlayingFor(chosen, deps.appIcon));
    const reduced: StreamTarget = {
      url_streaming_audio: chosen.url_streaming_audio,
      post_title: chosen.post_title,
      frequencia: chosen.frequencia,
      url_imagem: deps.appIcon,
    };
    if (isIOS) {
      void startQueue(reduced, undefined);
      return;
    }
    // The single-source start must not leave a queued station sounding beside it.
    if (core.state().queueReady) {
      core.update({ queueActive: false });
      queuePlayer.stop().catch(ignore);
    }
    startStream(reduced);
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getState: core.state,
    setup,
    action,
    stop,
    changeStream,
    onStart,
    setCurrentRadio: (radio) => core.update({ currentRadio: radio }),
    initializeAudioANDROID: (radio) => startStream(radio),
    initializeAudioIOS: (radio, program) => startQueue(radio, program),
    distance,
  };
}
