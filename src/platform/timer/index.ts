// A repeating JavaScript timer, on every platform. Android stops JavaScript timers while the app
// is in the background, and a browser may throttle a hidden tab: a caller that must go on then
// (the sleep countdown) also listens to the player's beats and reads the wall clock.
export function startRepeatingTimer(periodMs: number, onTick: () => void): () => void {
  const id = setInterval(onTick, periodMs);
  return () => clearInterval(id);
}
