import { markFirstSound } from '../../startup';
import type { CreateStreamPlayer, StreamSound } from '../types';

// A stream that keeps its connection open but sends nothing raises no browser event at all.
export const STALL_TIMEOUT_MS = 15000;

function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

function mediaError(element: HTMLAudioElement): Error {
  const code = element.error?.code;
  return new Error(`audio element error${code === undefined ? '' : ` ${code}`}`);
}

// A live stream over one HTMLAudioElement.
export function createWebStream(url: string, onLoad: (error: Error | null) => void): StreamSound {
  if (typeof Audio === 'undefined') throw new Error('no audio element in this environment');
  const parsed = new URL(url);
  const element = new Audio();
  element.preload = 'auto';

  let released = false;
  let loadAnswered = false;
  let wasLive = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  // The end callback of the current play session; cleared once it has been called.
  let onEnd: ((success: boolean) => void) | null = null;
  let lastTime = 0;
  // A paused live stream lets go of its connection; playing again joins the broadcast live
  // instead of resuming a stale buffer behind it.
  let detached = false;

  const clearWatchdog = () => {
    if (watchdog !== undefined) clearTimeout(watchdog);
    watchdog = undefined;
  };
  const armWatchdog = (onStall: () => void) => {
    clearWatchdog();
    watchdog = setTimeout(onStall, STALL_TIMEOUT_MS);
  };

  const answerLoad = (error: Error | null) => {
    if (loadAnswered || released) return;
    loadAnswered = true;
    clearWatchdog();
    onLoad(error);
  };
  const endPlaying = (success: boolean) => {
    clearWatchdog();
    const cb = onEnd;
    onEnd = null;
    if (cb && !released) cb(success);
  };

  const onStalledPlaying = () => {
    element.pause();
    endPlaying(false);
  };

  element.addEventListener('durationchange', () => {
    if (element.duration === Infinity) wasLive = true;
  });
  element.addEventListener('canplay', () => answerLoad(null));
  element.addEventListener('playing', markFirstSound, { once: true });
  element.addEventListener('progress', () => {
    if (!loadAnswered) armWatchdog(() => answerLoad(new Error('stream stalled while loading')));
  });
  element.addEventListener('timeupdate', () => {
    if (onEnd && element.currentTime !== lastTime) {
      lastTime = element.currentTime;
      armWatchdog(onStalledPlaying);
    }
  });
  element.addEventListener('error', () => {
    if (!loadAnswered) answerLoad(mediaError(element));
    else endPlaying(false);
  });
  // A live stream only "ends" when its connection is lost.
  element.addEventListener('ended', () => endPlaying(!wasLive));

  armWatchdog(() => answerLoad(new Error('stream stalled while loading')));
  element.src = parsed.href;
  element.load();

  return {
    play(cb, onBlocked) {
      if (released) return;
      onEnd = cb;
      if (detached) {
        detached = false;
        element.src = parsed.href;
        element.load();
      }
      lastTime = element.currentTime;
      armWatchdog(onStalledPlaying);
      let started: Promise<void> | undefined;
      try {
        started = element.play();
      } catch (error) {
        // Old engines throw instead of rejecting.
        started = Promise.reject(error);
      }
      started?.catch((error: unknown) => {
        if (released || onEnd !== cb) return;
        if (isAutoplayRefusal(error)) {
          clearWatchdog();
          onEnd = null;
          onBlocked?.();
          return;
        }
        // A pause() during the start rejects with AbortError: not a failure of the stream.
        if (error instanceof Error && error.name === 'AbortError') return;
        endPlaying(false);
      });
    },
    pause() {
      if (released) return;
      clearWatchdog();
      onEnd = null;
      element.pause();
      if (wasLive && !detached) {
        detached = true;
        element.removeAttribute('src');
        element.load();
      }
    },
    release() {
      if (released) return;
      released = true;
      clearWatchdog();
      onEnd = null;
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}

export const createStreamPlayer: CreateStreamPlayer = createWebStream;
