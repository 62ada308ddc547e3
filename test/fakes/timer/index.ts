// The repeating timer on Jest's clock; `timer.running` tells how many are still going. With
// `timer.background` set, its ticks are held back, as Android holds JavaScript timers while the
// app is in the background.
export const timer = { running: 0, background: false };

export function startRepeatingTimer(periodMs: number, onTick: () => void): () => void {
  const id = setInterval(() => {
    if (!timer.background) onTick();
  }, periodMs);
  timer.running += 1;
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    timer.running -= 1;
    clearInterval(id);
  };
}

export function resetTimer(): void {
  timer.running = 0;
  timer.background = false;
}
