import { takeHeadAudio } from '../../headStart/page';
import { beat } from '../clock';
import { createStreamSession } from '../streamSession';
import type { CreateStreamPlayer, StreamSound } from '../types';

export { LOAD_TIMEOUT_MS, STALL_TIMEOUT_MS, STARVED_AFTER_MS } from '../streamSession';

function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

function mediaError(element: HTMLAudioElement): Error {
  const code = element.error?.code;
  return new Error(`audio element error${code === undefined ? '' : ` ${code}`}`);
}

// HTMLMediaElement.HAVE_FUTURE_DATA: enough to play on.
const HAVE_FUTURE_DATA = 3;

// How long other work waits for a new stream's first sound, at most.
export const SETTLE_WAIT_MS = 300;

// A live stream over one HTMLAudioElement.
export function createWebStream(url: string, onLoad: (error: Error | null) => void): StreamSound {
  if (typeof Audio === 'undefined') throw new Error('no audio element in this environment');
  const parsed = new URL(url);
  // The page's head script may have started this very stream before the app ran.
  const adopted = takeHeadAudio(parsed.href);
  const element = adopted ?? new Audio();
  element.preload = 'auto';
  // This stream's start: it plays, fails or is let go, or the wait is over.
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
    setTimeout(resolve, SETTLE_WAIT_MS);
  });
  element.addEventListener('playing', () => settle(), { once: true });
  element.addEventListener('error', () => settle(), { once: true });

  // Closes the element's connection: nothing it still fetches is heard.
  const letGo = (): void => {
    element.pause();
    element.removeAttribute('src');
    element.load();
  };
  let wasLive = false;
  // A paused live stream, or a load given up, lets go of its connection; playing again joins
  // the broadcast live instead of resuming a stale buffer behind it.
  let detached = false;
  const detach = (): void => {
    detached = true;
    letGo();
  };

  const session = createStreamSession(
    (error) => {
      // Given up while still fetching: a first byte after that would sound under the error
      // face. An element that failed has closed its connection itself.
      if (error && !element.error) detach();
      onLoad(error);
    },
    () => element.pause(),
    () => element.currentTime,
  );

  element.addEventListener('durationchange', () => {
    if (element.duration === Infinity) wasLive = true;
  });
  element.addEventListener('canplay', () => session.answerLoad(null));
  element.addEventListener('progress', () => session.loading());
  element.addEventListener('timeupdate', () => {
    session.moved(element.currentTime);
    if (!element.paused) beat();
  });
  // The buffer ran dry: the listener hears silence from now on.
  element.addEventListener('waiting', () => session.starved(element.currentTime));
  element.addEventListener('error', () => {
    if (!session.loadAnswered) session.answerLoad(mediaError(element));
    else session.end(false);
  });
  // A live stream only "ends" when its connection is lost.
  element.addEventListener('ended', () => session.end(!wasLive));

  if (adopted) {
    // Its first events are past: what they would have told is read off the element.
    wasLive = element.duration === Infinity;
    if (element.error) {
      session.answerLoad(mediaError(element));
      settle();
    } else if (element.readyState >= HAVE_FUTURE_DATA) {
      session.answerLoad(null);
      if (!element.paused) settle();
    }
  } else {
    element.src = parsed.href;
    element.load();
  }
  // Asked to play at once, the browser starts the sound as soon as the first data is in, instead
  // of a task later when the load is reported and the engine asks: a busy page (a station switch
  // redrawing on a slow phone) would hold that second step. A failure here is answered through
  // the load's own events.
  // Refused before any touch, the browser may never report the load: it is answered at once, and
  // the engine's own play() meets the same refusal and shows the play face.
  try {
    element.play()?.catch((error: unknown) => {
      if (isAutoplayRefusal(error)) session.answerLoad(null);
    });
  } catch {
    // Old engines throw instead of rejecting; the engine's play() answers.
  }

  return {
    settled,
    play(cb, onBlocked, onStarved) {
      if (session.released) return;
      if (detached) {
        detached = false;
        element.src = parsed.href;
        element.load();
      }
      session.begin(cb, element.currentTime, onStarved);
      let started: Promise<void> | undefined;
      try {
        started = element.play();
      } catch (error) {
        // Old engines throw instead of rejecting.
        started = Promise.reject(error);
      }
      started?.catch((error: unknown) => {
        if (session.released || !session.isCurrent(cb)) return;
        if (isAutoplayRefusal(error)) {
          session.close();
          onBlocked?.();
          return;
        }
        // A pause() during the start rejects with AbortError: not a failure of the stream.
        if (error instanceof Error && error.name === 'AbortError') return;
        session.end(false);
      });
    },
    pause() {
      if (session.released) return;
      session.close();
      if (wasLive && !detached) detach();
      else element.pause();
    },
    release() {
      settle();
      if (session.release()) letGo();
    },
  };
}

export const createStreamPlayer: CreateStreamPlayer = createWebStream;
