// Summaries of timing samples (milliseconds).
export function median(samples: number[]): number {
  if (samples.length === 0) return NaN;
  // Sorts a copy, by number and not as text. An even count averages the middle two: 10, 20, 30, 50
  // give 25.
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function formatMs(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a';
}
