// Properties of the sleep-timer entry over any typing: what the field holds, and that it never
// starts a countdown without digits.
import * as fc from 'fast-check';

import { clockfy } from '@/player/sleepCountdown';

import { entrySeconds, maskTime } from './maskTime';

// Typing as it reaches the field: digits, colons, letters, blanks, pasted junk.
const typed = fc.string({ unit: fc.constantFrom(...'0123456789::ab -.'.split('')), maxLength: 10 });

describe('the masked entry', () => {
  it('holds at most two digits, a colon and two digits, and masking again changes nothing', () => {
    fc.assert(
      fc.property(typed, (text) => {
        const masked = maskTime(text);
        expect(masked).toMatch(/^(\d{0,2}|\d{2}:\d{1,2})$/);
        expect(maskTime(masked)).toBe(masked);
      }),
    );
  });

  it('never starts a countdown without digits: no time at all, or whole seconds that clockfy shows', () => {
    fc.assert(
      fc.property(fc.array(typed, { maxLength: 4 }), (keystrokes) => {
        // Each keystroke's text is masked on top of what the field already shows.
        const field = keystrokes.reduce((shown, more) => maskTime(shown + more), '');
        const seconds = entrySeconds(field);
        if (field.replace(/\D/g, '') === '') {
          expect(seconds).toBeUndefined();
          return;
        }
        expect(Number.isInteger(seconds)).toBe(true);
        expect(seconds).toBeGreaterThanOrEqual(0);
        const shown = clockfy(seconds!);
        expect(Object.values(shown).every((part) => /^\d{2,}$/.test(part))).toBe(true);
      }),
    );
  });
});
