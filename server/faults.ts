/*
 * Holds the rules for the faults a test can switch on: a default set with none active, a merge
 * that checks a patch and yields a new set, and the times at which a stalled stream goes quiet.
 * The merge works on a copy and hands it back at the end, so an HttpError thrown halfway leaves
 * the current faults as they were. A key absent from the patch keeps its value; null switches it
 * off or restores its default.
 */
import { HttpError, isRecord } from './http';
import type { Faults, FaultsPatch, StreamFault } from './types';

export const DEFAULT_RADIOS_DELAY_MS = 3000;

export function noFaults(): Faults {
  return {
    radios: null,
    radiosDelayMs: DEFAULT_RADIOS_DELAY_MS,
    schedule: null,
    suggestion: null,
    terms: null,
    status: null,
    streams: {},
  };
}

/**
 * These lists drive the check, the error text and, through `as const`, the return type of
 * pickChoice, so a choice added here changes all three together.
 */
const CHOICES = {
  radios: ['error500', 'nonjson', 'slow', 'missing'],
  schedule: ['missing', 'error500', 'notalist'],
  suggestion: ['error500', 'string1'],
  status: ['large', 'large-late', 'latin1', 'nomount'],
} as const;

function pickChoice<K extends keyof typeof CHOICES>(
  key: K,
  value: unknown,
): (typeof CHOICES)[K][number] | null {
  if (value === null) return null;
  // Widening to unknown[] lets a value of any type be looked up; nothing is converted, so
  // undefined or a different spelling ends in the 400.
  if ((CHOICES[key] as readonly unknown[]).includes(value)) {
    return value as (typeof CHOICES)[K][number];
  }
  throw new HttpError(400, `${key} must be one of ${CHOICES[key].join(', ')} or null`);
}

function pickStreamFault(id: string, value: unknown): StreamFault | null {
  if (value === null) return null;
  if (!isRecord(value) || !['404', 'drop', 'stall', 'noaddress'].includes(value.mode as string)) {
    throw new HttpError(400, `streams.${id}.mode must be 404, drop, stall or noaddress`);
  }
  // A missing or null delay counts as 0: the fault then applies from the moment the connection
  // opens.
  const after = value.afterSeconds ?? 0;
  if (typeof after !== 'number' || !Number.isFinite(after) || after < 0) {
    throw new HttpError(400, `streams.${id}.afterSeconds must be a number of seconds >= 0`);
  }
  const fault: StreamFault = { mode: value.mode as StreamFault['mode'], afterSeconds: after };
  if (value.forSeconds !== undefined) {
    const lasts = value.forSeconds;
    // NaN fails both comparisons, so the negated range refuses it along with 0, negatives and
    // Infinity. A length given with another mode, or as null, is refused too.
    if (value.mode !== 'stall' || typeof lasts !== 'number' || !(lasts > 0 && lasts < Infinity)) {
      throw new HttpError(400, `streams.${id}.forSeconds must be a stall's seconds > 0`);
    }
    fault.forSeconds = lasts;
  }
  if (value.times !== undefined) {
    if (!Number.isInteger(value.times) || (value.times as number) < 1) {
      throw new HttpError(400, `streams.${id}.times must be a whole number >= 1`);
    }
    fault.times = value.times as number;
  }
  return fault;
}

/** When a connection meeting `fault`, opened at `now`, stops sending, and sends again if it
 * does. */
export function stallTimes(
  fault: StreamFault | undefined,
  now: number,
): { stallAt?: number; stallUntil?: number } {
  if (fault?.mode !== 'stall') return {};
  // Seconds become milliseconds on the clock of `now`: opened at 10000 with afterSeconds 0.5 and
  // forSeconds 3, the stall runs from 10500 to 13500.
  const stallAt = now + (fault.afterSeconds ?? 0) * 1000;
  const lasts = fault.forSeconds;
  return lasts === undefined ? { stallAt } : { stallAt, stallUntil: stallAt + lasts * 1000 };
}

/** Applies a patch from the test API; a bad value rejects the whole patch. */
export function mergeFaults(current: Faults, patch: unknown): Faults {
  if (!isRecord(patch)) throw new HttpError(400, 'faults must be a JSON object');
  const known = ['radios', 'radiosDelayMs', 'schedule', 'suggestion', 'terms', 'status', 'streams'];
  const unknown = Object.keys(patch).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new HttpError(400, `unknown fault: ${unknown.join(', ')}`);

  // The outer spread copies one level, so `streams` needs its own copy; otherwise the assignments
  // and deletes below would reach `current` even when a later id is rejected.
  const next: Faults = { ...current, streams: { ...current.streams } };
  const p = patch as FaultsPatch & Record<string, unknown>;
  if ('radios' in p) next.radios = pickChoice('radios', p.radios);
  if ('schedule' in p) next.schedule = pickChoice('schedule', p.schedule);
  if ('suggestion' in p) next.suggestion = pickChoice('suggestion', p.suggestion);
  if ('status' in p) next.status = pickChoice('status', p.status);
  if ('radiosDelayMs' in p) {
    const ms = p.radiosDelayMs ?? DEFAULT_RADIOS_DELAY_MS;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      throw new HttpError(400, 'radiosDelayMs must be a number of milliseconds >= 0');
    }
    next.radiosDelayMs = ms;
  }
  if ('terms' in p) {
    const terms: unknown = p.terms;
    if (terms === null || terms === 'error500') next.terms = terms;
    else if (isRecord(terms) && typeof terms.content === 'string') {
      next.terms = { content: terms.content };
    } else throw new HttpError(400, 'terms must be { content: string }, error500 or null');
  }
  if ('streams' in p) {
    const streams: unknown = p.streams;
    if (streams === null) next.streams = {};
    else if (!isRecord(streams)) throw new HttpError(400, 'streams must be an object by id');
    else {
      // Ids not named keep their fault. With faults on 64 and 58, a patch of 58: null and 12: drop
      // leaves 64 and 12.
      for (const [id, value] of Object.entries(streams)) {
        const fault = pickStreamFault(id, value);
        if (fault) next.streams[id] = fault;
        else delete next.streams[id];
      }
    }
  }
  return next;
}
