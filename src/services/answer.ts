// What every request of the content service answers: ok, failed or bad data (the service has
// told of a failure already; a caller maps the kind to its own fallback).
export type Answer<T> =
  { kind: 'ok'; data: T } | { kind: 'failed'; error: unknown } | { kind: 'bad-data' };

// The answer's data, or `fallback` for a failure or bad data.
export function dataOr<T, F>(answer: Answer<T>, fallback: F): T | F {
  return answer.kind === 'ok' ? answer.data : fallback;
}
