// The programme on air against a reading of the schedule by clock minutes.
import * as fc from 'fast-check';

import type { Program } from '@/services/records';

import { verifyCurrentProgram } from './onAir';

const minuteOfDay = fc.integer({ min: 0, max: 23 * 60 + 59 });
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Minute 570 gives "09:30" here and 930 in `hhmm`, the two forms that must agree.
 */
const hora = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
const hhmm = (minutes: number) => Math.floor(minutes / 60) * 100 + (minutes % 60);

// A day's schedule in ascending order, as the service sends it, with entries possibly sharing
// a start time.
const day = fc
  .array(minuteOfDay, { maxLength: 12 })
  .map((starts) => [...starts].sort((a, b) => a - b))
  .map((starts) => starts.map((start, i): Program => ({ hora: hora(start), programa: `P${i}` })));

describe('the programme on air', () => {
  it('is the last programme that has started by the clock, and none before the first', () => {
    fc.assert(
      fc.property(day, minuteOfDay, (schedule, now) => {
        // The model compares minutes since midnight and filters forwards, sharing neither the HHMM
        // arithmetic nor the backward scan of the code under test.
        const started = schedule.filter((entry) => {
          const [h, m] = (entry.hora ?? '').split(':').map(Number);
          return h! * 60 + m! <= now;
        });
        // Compared by identity, so when entries share a start time the later one must win; with
        // nothing started both sides are undefined.
        expect(verifyCurrentProgram(schedule, hhmm(now))).toBe(started.at(-1));
      }),
    );
  });

  it('ignores entries whose start is not a time', () => {
    fc.assert(
      fc.property(
        day,
        minuteOfDay,
        fc.constantFrom('', 'manhã', null, undefined),
        (s, now, junk) => {
          // Junk goes last because the scan runs from the end and meets it first: it must step
          // past it and still find the earlier programme.
          const withJunk = [...s, { hora: junk, programa: 'sem hora' } as Program];
          expect(verifyCurrentProgram(withJunk, hhmm(now))).toBe(
            verifyCurrentProgram(s, hhmm(now)),
          );
        },
      ),
    );
  });
});
