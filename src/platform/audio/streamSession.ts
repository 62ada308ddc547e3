// What the web and phone stream players share: the load is answered once, each play session
// ends once, a stream that stays connected but sends nothing is caught by a watchdog, and a
// released player answers nothing more.
import { createWatchdog } from './watchdog';

export type StreamSession = ReturnType<typeof createStreamSession>;

// `halt` silences the player's output when a playing stream stalls.
export function createStreamSession(onLoad: (error: Error | null) => void, halt: () => void) {
  const watchdog = createWatchdog();
  let loadAnswered = false;
  let released = false;
  let onEnd: ((success: boolean) => void) | null = null;
  let lastTime: number | undefined;

  const answerLoad = (error: Error | null): void => {
    if (loadAnswered || released) return;
    loadAnswered = true;
    watchdog.clear();
    onLoad(error);
  };
  const loadStalled = () => answerLoad(new Error('stream stalled while loading'));

  const end = (success: boolean): void => {
    watchdog.clear();
    const cb = onEnd;
    onEnd = null;
    if (cb && !released) cb(success);
  };
  const stalled = () => {
    halt();
    end(false);
  };

  watchdog.arm(loadStalled);

  return {
    get released(): boolean {
      return released;
    },
    get loadAnswered(): boolean {
      return loadAnswered;
    },
    answerLoad,
    // Data still arriving while loading: the load is given its full time again.
    loading(): void {
      if (!loadAnswered && !released) watchdog.arm(loadStalled);
    },
    // The position moved during a play session: the stream is alive.
    moved(time: number): void {
      if (onEnd && time !== lastTime) {
        lastTime = time;
        watchdog.arm(stalled);
      }
    },
    // The player was moved and brought back: the next position counts as movement.
    forgetPosition(): void {
      lastTime = undefined;
    },
    end,
    // Opens a play session whose end `cb` hears; false once released.
    begin(cb: (success: boolean) => void, time?: number): boolean {
      if (released) return false;
      onEnd = cb;
      if (time !== undefined) lastTime = time;
      watchdog.arm(stalled);
      return true;
    },
    isCurrent(cb: (success: boolean) => void): boolean {
      return onEnd === cb;
    },
    // Closes the session without an end: a pause, or a start the platform refused.
    close(): void {
      onEnd = null;
      watchdog.clear();
    },
    // False when it was already released.
    release(): boolean {
      if (released) return false;
      released = true;
      onEnd = null;
      watchdog.clear();
      return true;
    },
  };
}
