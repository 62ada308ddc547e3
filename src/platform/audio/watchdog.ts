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

export function createWatchdog() {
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
