import { createEmitter } from '@/lib/emitter';

// The player's own pulse: a beat for each status it sends while playing (every 500 ms on the
// phones, in the background too, where Android stops JavaScript timers), for the clocks that must
// go on meanwhile. The one list of listeners lives here, beside the players that beat.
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
