// Repeating timer for the web and iOS. iOS keeps JavaScript timers firing in the background while
// audio plays; a browser may throttle a hidden tab, which the caller's wall-clock deadline absorbs.
export function startRepeatingTimer(periodMs: number, onTick: () => void): () => void {
  const id = setInterval(onTick, periodMs);
  return () => clearInterval(id);
}
