/*
 * Pins the three steps behind the programme on air with fixed examples: the clock as an HHMM
 * number, a schedule entry's text as the same kind of number, and the choice made by comparing the
 * two. The last test joins them by leaving out the time, so the choice has to read the clock
 * itself.
 */
import type { Program } from '@/services/records';

import { getTime, startTime, verifyCurrentProgram } from './onAir';

const day: Program[] = [
  { hora: '06:00', programa: 'Manhã de Louvor' },
  { hora: '09:30', programa: 'Palavra Viva' },
  { hora: '12:00', programa: 'Meio-dia com Deus' },
];

describe('getTime', () => {
  it.each([
    [9, 5, 905],
    [0, 0, 0],
    [23, 59, 2359],
    [12, 0, 1200],
  ])('%i:%i reads as %i', (hours, minutes, expected) => {
    // The 42 seconds must not show in the result.
    expect(getTime(new Date(2025, 5, 1, hours, minutes, 42))).toBe(expected);
  });
});

describe('startTime', () => {
  it.each<[unknown, number | undefined]>([
    ['06:30', 630],
    ['23:59', 2359],
    ['00:00', 0],
    ['12:00:30', 1200],
    ['10h00', 10],
    ['', undefined],
    ['ao vivo', undefined],
    [undefined, undefined],
    [null, undefined],
    [630, undefined],
  ])('%p reads as %p', (hora, expected) => {
    // Only the first colon is removed and parsing stops at the next non-digit: '12:00:30' becomes
    // "1200:30" and reads 1200, while '10h00' stops at the h and reads 10.
    expect(startTime(hora)).toBe(expected);
  });
});

describe('verifyCurrentProgram', () => {
  it.each<[string, Program[], number, string | undefined]>([
    ['at 10:00 the 09:30 programme is on air', day, 1000, 'Palavra Viva'],
    ['at 05:59 nothing has started yet', day, 559, undefined],
    ['a programme is on air from its very minute', day, 930, 'Palavra Viva'],
    ['the last programme runs to midnight', day, 2359, 'Meio-dia com Deus'],
    ['an empty schedule has nothing on air', [], 1000, undefined],
    [
      'entries whose hora is not a number are passed over',
      [
        { hora: '06:00', programa: 'Cedo' },
        { hora: 'ao vivo', programa: 'Sem hora' },
        { programa: 'Sem campo' },
      ],
      1000,
      'Cedo',
    ],
    [
      'no entry reading as a number gives nothing',
      [
        { hora: 'manhã', programa: 'A' },
        { hora: '', programa: 'B' },
      ],
      1000,
      undefined,
    ],
  ])('%s', (_case, schedule, time, expected) => {
    expect(verifyCurrentProgram(schedule, time)?.programa).toBe(expected);
  });

  it('reads the device clock when no time is given', () => {
    // Built from local parts, so the clock reads 10:00 in whatever time zone the test runs.
    jest.useFakeTimers({ now: new Date(2025, 5, 1, 10, 0) });
    try {
      // At 1000 the 12:00 entry (1200) is still ahead, so the scan falls back to 09:30 (930).
      expect(verifyCurrentProgram(day)?.programa).toBe('Palavra Viva');
    } finally {
      // Restored even when the expectation throws, or later tests would run on the frozen clock.
      jest.useRealTimers();
    }
  });
});
