// The content client's answers for a test's data.
import type { Answer } from '../src/services/answer';
import type { Radio } from '../src/services/records';

// A station list as received; undefined for a request that failed (the client reported it).
export function listAnswer(data: Radio[] | undefined): Answer<Radio[]> {
  return data === undefined ? { kind: 'failed', error: new Error('offline') } : ok(data);
}

export function ok<T>(data: T): Answer<T> {
  return { kind: 'ok', data };
}
