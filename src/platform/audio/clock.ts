import { createEmitter } from '@/lib/emitter';

// The player's own pulse: a beat for each status it sends while playing (every 500 ms on the
// phones, in the background too, where Android stops JavaScript timers), for the clocks that must
// go on meanwhile. The one list of listeners lives here, beside the timers that keep time by it.
let beats = createEmitter();

export function beat(): void {
  beats.emit();
}

// Returns the unsubscribe function.
export function onPlaybackBeat(listener: () => void): () => void {
  return beats.on(listener);
}

// Forgets every listener: a fresh run of the players (each test's own phone).
export function clearBeatListeners(): void {
  beats = createEmitter();
}

// A timer that keeps time in the pocket. Android holds every JavaScript timer while the app is
// in the background, but the statuses of a playing player still arrive: each is a beat, and a
// timer whose time has come by then fires on it, the wall clock deciding. Returns the cancel.
export function later(run: () => void, ms: number): () => void {
  const due = Date.now() + ms;
  let done = false;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    off();
  };
  const fire = () => {
    if (done) return;
    cancel();
    run();
  };
  const timer = setTimeout(fire, ms);
  const off = onPlaybackBeat(() => {
    if (Date.now() >= due) fire();
  });
  return cancel;
}
