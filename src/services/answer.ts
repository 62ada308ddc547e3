// What every request of the content client answers. Failures and bad data are logged and
// reported where the answer is read, once; callers map the kind to their own fallback.
export type Answer<T> =
  { kind: 'ok'; data: T } | { kind: 'failed'; error: unknown } | { kind: 'bad-data' };

// The answer's data, or `fallback` for a failure or bad data.
export function dataOr<T, F>(answer: Answer<T>, fallback: F): T | F {
  return answer.kind === 'ok' ? answer.data : fallback;
}
