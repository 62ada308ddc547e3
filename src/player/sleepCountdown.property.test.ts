// The countdown's display over any count of seconds.
import * as fc from 'fast-check';

import { clockfy } from './sleepCountdown';

describe('clockfy', () => {
  it('shows any count as two-digit minutes and seconds that add back up to it', () => {
    // The range reaches 360000 seconds, which is 100 hours, so the hours may need three digits
    // while minutes and seconds keep two.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100 * 3600 }), (n) => {
        const { displayHours, displayMins, displaySeconds } = clockfy(n);
        expect(displayHours).toMatch(/^\d{2,}$/);
        expect(displayMins).toMatch(/^[0-5]\d$/);
        expect(displaySeconds).toMatch(/^[0-5]\d$/);
        // Adding the parts back catches a wrong carry that the patterns would let through.
        expect(
          Number(displayHours) * 3600 + Number(displayMins) * 60 + Number(displaySeconds),
        ).toBe(n);
      }),
    );
  });
});
