// The repeating timer on Jest's clock; `timer.running` tells how many are still going.
export const timer = { running: 0 };

export function startRepeatingTimer(periodMs: number, onTick: () => void): () => void {
  const id = setInterval(onTick, periodMs);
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
}
