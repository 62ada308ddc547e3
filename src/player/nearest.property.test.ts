// Properties of the distance and the nearest choice, over generated positions and station lists.
import * as fc from 'fast-check';

import type { Radio } from '@/services/records';

import { distance, nearestRadio, toCoordinate } from './nearest';

/**
 * NaN is left out because the distance tests expect a number for each generated position.
 */
const latitude = fc.double({ min: -90, max: 90, noNaN: true });
const longitude = fc.double({ min: -180, max: 180, noNaN: true });
const position = fc.tuple(latitude, longitude);

// A coordinate as the service may send it: a number, decimal text, blank text, null, or junk.
const coordinate = (range: fc.Arbitrary<number>) =>
  fc.oneof(
    range,
    range.map((n) => String(n)),
    range.map((n) => ` ${n.toFixed(3)} `),
    fc.constantFrom('', '  ', null, undefined, 'abc', '12,5'),
  );

/**
 * Only ID is required, so a coordinate may be missing altogether as well as blank, null or junk.
 * IDs stop at 999, which leaves 1000 and up free for the twins below.
 */
const station = fc.record(
  {
    ID: fc.integer({ min: 1, max: 999 }),
    latitude: coordinate(latitude),
    longitude: coordinate(longitude),
  },
  { requiredKeys: ['ID'] },
) as fc.Arbitrary<Radio>;

describe('distance', () => {
  it('is symmetric', () => {
    fc.assert(
      fc.property(position, position, ([lat1, lon1], [lat2, lon2]) => {
        const there = distance(lat1, lon1, lat2, lon2);
        const back = distance(lat2, lon2, lat1, lon1);
        // Swapping the points only flips the sign of the longitude difference, and its cosine
        // stays the same. The tolerance is in kilometres, so 1e-6 is a millimetre.
        expect(Math.abs(there - back)).toBeLessThan(1e-6);
      }),
    );
  });

  it('is zero, or far below a metre, from a point to itself', () => {
    fc.assert(
      fc.property(position, ([lat, lon]) => {
        const d = distance(lat, lon, lat, lon);
        expect(d).toBeGreaterThanOrEqual(0);
        // Near 1 the arccosine magnifies rounding: a cosine one step below 1 already gives about
        // 0.000095 km, some ten centimetres. Hence a limit of one metre instead of an exact zero.
        expect(d).toBeLessThan(0.001);
      }),
    );
  });

  it('is a number between 0 and half the way round the earth for valid coordinates', () => {
    fc.assert(
      fc.property(position, position, ([lat1, lon1], [lat2, lon2]) => {
        const d = distance(lat1, lon1, lat2, lon2);
        expect(Number.isNaN(d)).toBe(false);
        expect(d).toBeGreaterThanOrEqual(0);
        // The formula peaks at an arccosine of 180 degrees, times about 111.19 km a degree, or
        // roughly 20014 km, so the limit leaves some room.
        expect(d).toBeLessThanOrEqual(20038);
      }),
    );
  });
});

describe('the nearest choice', () => {
  // The reading of the list by hand: every usable station's distance, the smallest, the first.
  function bruteForce(radios: Radio[], lat: number, lon: number) {
    // The index is taken from the full list before unusable stations drop out, so it still points
    // at the right record afterwards.
    const kept = radios.flatMap((radio, index) => {
      const a = toCoordinate(radio.latitude);
      const b = toCoordinate(radio.longitude);
      if (a === undefined || b === undefined) return [];
      const d = distance(lat, lon, a, b);
      return Number.isNaN(d) ? [] : [{ index, d }];
    });
    if (kept.length === 0) return undefined;
    const least = Math.min(...kept.map((k) => k.d));
    // Exact comparison works because least is one of these same values; find returns the earliest
    // holder, which is the tie rule.
    return kept.find((k) => k.d === least);
  }

  it('takes the smallest distance, and the earlier station on a tie', () => {
    fc.assert(
      fc.property(fc.array(station, { maxLength: 12 }), position, (radios, [lat, lon]) => {
        const chosen = nearestRadio(radios, lat, lon);
        const expected = bruteForce(radios, lat, lon);
        if (!expected) {
          expect(chosen).toBeUndefined();
          return;
        }
        // No tolerance is needed: both sides call distance with the same arguments in the same
        // order.
        expect(chosen?.dist).toBe(expected.d);
        // Generated IDs can repeat, so the whole record is compared, not just its ID.
        expect(chosen).toEqual({ ...radios[expected.index], dist: expected.d });
      }),
    );
  });

  it('picks the first of stations placed at the same point', () => {
    fc.assert(
      fc.property(
        fc.array(station, { minLength: 1, maxLength: 6 }),
        fc.integer({ min: 2, max: 4 }),
        position,
        position,
        (others, copies, [lat, lon], [slat, slon]) => {
          // IDs run from 1000 to at most 1003, apart from those of the other stations.
          const twins = Array.from({ length: copies }, (_, i) => ({
            ID: 1000 + i,
            latitude: slat,
            longitude: slon,
          }));
          // The twins come first, so the first twin also wins a tie with one of the others.
          const chosen = nearestRadio([...twins, ...others], lat, lon);
          const twinDistance = distance(lat, lon, slat, slon);
          if (chosen && chosen.dist === twinDistance) expect(chosen.ID).toBe(1000);
          // Holds whoever wins: a later twin is never strictly nearer than the first, and
          // nearestRadio replaces its best only for a smaller distance.
          expect(chosen?.ID === 1001 || chosen?.ID === 1002 || chosen?.ID === 1003).toBe(false);
        },
      ),
    );
  });
});
