// What the web and phone stream players share: the load is answered once, each play session
// ends once, a playing stream that goes silent is told at once and, if it stays so, ended by a
// watchdog (its connection may stay open and say nothing), and a released player answers
// nothing more.
import { later } from './clock';

// A stream whose connection stays open but sends nothing may raise no error at all: these
// clocks tell what the listener hears instead.

// A stream still loading after this long, with no data meanwhile, has failed to load.
export const LOAD_TIMEOUT_MS = 15000;
// A playing stream whose position stands still this long is silent: the listener hears nothing.
// The media element's `waiting` says so sooner; this catches a player that stops without a word.
// Over three of the media element's 250 ms position events, and over one of the phones' 500 ms
// statuses.
export const STARVED_AFTER_MS = 800;
// Silent this long, a stream still connected counts as lost and is joined again. Live players
// give a silent connection a few seconds: the media element calls it stalled after about 3 s
// without data, Media3 ends a read after 8 s. Joining a live stream again loses nothing (it
// comes back at the live edge), so 5 s: past a hiccup that mends itself, and the listener hears
// the station again a few seconds later instead of waiting on silence.
export const STALL_TIMEOUT_MS = 5000;

// The stream's one timer: armed again, it forgets the time before.
function createWatchdog() {
  let cancel: (() => void) | undefined;
  return {
    arm(onFire: () => void, ms: number): void {
      cancel?.();
      cancel = later(() => {
        cancel = undefined;
        onFire();
      }, ms);
    },
    clear(): void {
      cancel?.();
      cancel = undefined;
    },
  };
}

// A stream's load and play sessions, as its player reports them.
export type StreamSession = ReturnType<typeof createStreamSession>;

// Hears a play session go silent (true) and sound again (false).
export type StarvedListener = (starved: boolean) => void;

// A play session's watch, over the stream's one watchdog: its end told once, a silence told at
// once and, kept up, ended (`halt` silences the player's output first).
function createPlayWatch(
  watchdog: ReturnType<typeof createWatchdog>,
  halt: () => void,
  position: (() => number) | undefined,
  released: () => boolean,
) {
  let onEnd: ((success: boolean) => void) | null = null;
  let onStarved: StarvedListener | undefined;
  let lastTime: number | undefined;
  // Silent now, and whether this play session has sounded yet.
  let starved = false;
  let sounded = false;

  const quiet = (): void => {
    starved = false;
    sounded = false;
    onStarved = undefined;
  };
  const end = (success: boolean): void => {
    watchdog.clear();
    const cb = onEnd;
    onEnd = null;
    quiet();
    if (cb && !released()) cb(success);
  };
  const starve = (): void => {
    if (starved || !onEnd) return;
    starved = true;
    onStarved?.(true);
  };

  // The position stood still since `lastTime`, unless the player says it moved meanwhile.
  const stillSince = (): boolean => {
    const now = position?.();
    if (now === undefined || now === lastTime) return true;
    moved(now);
    return false;
  };
  const stalled = () => {
    if (!stillSince()) return;
    halt();
    end(false);
  };
  const silent = () => {
    if (!stillSince()) return;
    starve();
    watchdog.arm(stalled, STALL_TIMEOUT_MS - STARVED_AFTER_MS);
  };

  function moved(time: number): void {
    if (!onEnd || time === lastTime) return;
    lastTime = time;
    sounded = true;
    watchdog.arm(silent, STARVED_AFTER_MS);
    if (starved) {
      starved = false;
      onStarved?.(false);
    }
  }

  return {
    moved,
    starved(time?: number): void {
      if (!onEnd || !sounded) return;
      if (time !== undefined) lastTime = time;
      starve();
    },
    forgetPosition(): void {
      lastTime = undefined;
    },
    end,
    begin(cb: (success: boolean) => void, time?: number, starvedCb?: StarvedListener): void {
      quiet();
      onEnd = cb;
      onStarved = starvedCb;
      if (time !== undefined) lastTime = time;
      watchdog.arm(silent, STARVED_AFTER_MS);
    },
    isCurrent(cb: (success: boolean) => void): boolean {
      return onEnd === cb;
    },
    // Over without an end.
    stop(): void {
      onEnd = null;
      quiet();
      watchdog.clear();
    },
  };
}

// `halt` silences the player's output when a playing stream stalls. `position`, where the player
// can say it at any moment, reads where it is now, so that a report of its position that comes
// late (a busy page) is not taken for silence.
export function createStreamSession(
  onLoad: (error: Error | null) => void,
  halt: () => void,
  position?: () => number,
) {
  const watchdog = createWatchdog();
  let loadAnswered = false;
  let released = false;
  const play = createPlayWatch(watchdog, halt, position, () => released);

  const answerLoad = (error: Error | null): void => {
    if (loadAnswered || released) return;
    loadAnswered = true;
    watchdog.clear();
    onLoad(error);
  };
  const loadStalled = () => answerLoad(new Error('stream stalled while loading'));

  watchdog.arm(loadStalled, LOAD_TIMEOUT_MS);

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
      if (!loadAnswered && !released) watchdog.arm(loadStalled, LOAD_TIMEOUT_MS);
    },
    // The position moved during a play session: the stream sounds.
    moved: play.moved,
    // The player says it ran out of data at `time` (the media element's `waiting`). Before the
    // session has sounded it is only connecting, which the silence watchdog covers.
    starved: play.starved,
    // The player was moved and brought back: the next position counts as movement.
    forgetPosition: play.forgetPosition,
    end: play.end,
    // Opens a play session whose end `cb` hears, and its silences `starvedCb`; false once
    // released.
    begin(cb: (success: boolean) => void, time?: number, starvedCb?: StarvedListener): boolean {
      if (released) return false;
      play.begin(cb, time, starvedCb);
      return true;
    },
    isCurrent: play.isCurrent,
    // Closes the session without an end: a pause, or a start the platform refused.
    close: play.stop,
    // False when it was already released.
    release(): boolean {
      if (released) return false;
      released = true;
      play.stop();
      return true;
    },
  };
}
