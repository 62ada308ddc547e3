// Audio focus (Android, AudioModule.kt) and audio-session interruptions (iOS, AudioModule.swift)
// as expo-audio 58.0.12 handles them for every registered player.
import type { AudioMode } from 'expo-audio';

import type { NativePlaylist } from './nativePlaylist';
import { world } from './world';

// AudioManager's gains: AUDIOFOCUS_GAIN is persistent, the transient ones let another app
// start again by itself once this one gives focus back.
export type FocusGain = 'gain' | 'gainTransient' | 'gainTransientMayDuck';

const registered = (): NativePlaylist[] => [...world.registry].filter((p) => !p.released);

export const focus = {
  mode: undefined as Partial<AudioMode> | undefined,
  // focusAcquired / focusRequestRegistered of AudioModule.kt.
  acquired: false,
  registered: false,
  requests: [] as FocusGain[],
  abandoned: 0,

  reset(): void {
    focus.mode = undefined;
    focus.acquired = false;
    focus.registered = false;
    focus.requests.length = 0;
    focus.abandoned = 0;
  },

  // audioFocusGainForMode / InterruptionMode.toAudioFocusGain (AudioRecords.kt): no mode set yet
  // asks for transient focus, "mixWithOthers" for none.
  gainForMode(): FocusGain | null {
    switch (focus.mode?.interruptionMode) {
      case undefined:
      case 'doNotMix':
        return 'gainTransient';
      case 'doNotMixPersistent':
        return 'gain';
      case 'duckOthers':
        return 'gainTransientMayDuck';
      default:
        return null;
    }
  },

  // playWithAudioFocus: asks for focus unless held (the fake's system always grants it).
  playWithAudioFocus(playlist: NativePlaylist): void {
    if (!focus.acquired) {
      const gain = focus.gainForMode();
      if (gain !== null) {
        focus.requests.push(gain);
        focus.registered = true;
        focus.acquired = true;
      }
    }
    playlist.nativePlay();
  },

  // releaseAudioFocusIfUnused: focus goes back unless a registered player plays, means to play,
  // or waits for focus to resume it.
  releaseIfUnused(): void {
    if (!focus.registered) return;
    const needed = registered().some((p) =>
      focus.acquired ? p.isPlaying || p.wantsPlay : p.isPausedMark || p.wantsPlay,
    );
    if (!needed) focus.abandon();
  },

  abandon(): void {
    focus.registered = false;
    focus.acquired = false;
    focus.abandoned += 1;
  },

  // A phone call. Android: AUDIOFOCUS_LOSS_TRANSIENT pauses what plays and marks it `isPaused`
  // (heard only while focus is registered); AUDIOFOCUS_GAIN plays every marked player again.
  // iOS: the interruption pauses what plays; its end with .shouldResume plays those again.
  callBegins(): void {
    if (world.phone === 'android') {
      if (!focus.registered) return;
      focus.acquired = false;
      for (const p of registered()) {
        if (p.isPlaying) {
          p.isPausedMark = true;
          p.nativePause();
        }
      }
      return;
    }
    for (const p of registered()) {
      if (p.isPlaying) {
        p.interrupted = true;
        p.nativePause();
      }
    }
  },

  callEnds(): void {
    if (world.phone === 'android') {
      if (!focus.registered) return;
      focus.acquired = true;
      for (const p of registered()) {
        if (p.isPausedMark) {
          p.isPausedMark = false;
          p.nativePlay();
        }
      }
      return;
    }
    for (const p of registered()) {
      if (p.interrupted) {
        p.interrupted = false;
        p.nativePlay();
      }
    }
  },

  // Another app takes focus for good (Android AUDIOFOCUS_LOSS: focus given up, nothing marked);
  // on iOS an interruption that never ends with .shouldResume.
  otherAppPlays(): void {
    if (world.phone === 'android') {
      if (!focus.registered) return;
      focus.abandon();
      for (const p of registered()) {
        p.isPausedMark = false;
        p.nativePause();
      }
      return;
    }
    for (const p of registered()) p.nativePause();
  },

  // Headphones pulled out: ExoPlayer's handleAudioBecomingNoisy pauses it (Android); the route
  // change's oldDeviceUnavailable runs pauseAllPlayers (iOS).
  headsetUnplugged(): void {
    const pausing = world.phone === 'android' ? [...world.created] : registered();
    for (const p of pausing) if (p.isPlaying) p.nativePause();
  },
};
