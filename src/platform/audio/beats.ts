// The player's own pulse: a beat for each status it sends while playing (every 500 ms on the
// phones, in the background too, where Android stops JavaScript timers), for the clocks that must
// go on meanwhile. The one list of listeners lives here, beside the players that beat.
const listeners = new Set<() => void>();

export function beat(): void {
  for (const listener of [...listeners]) listener();
}

// Returns the unsubscribe function.
export function onPlaybackBeat(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Forgets every listener: a fresh run of the players (each test's own phone).
export function clearBeatListeners(): void {
  listeners.clear();
}
