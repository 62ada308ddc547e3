/*
 * Checks the distance formula, the reading of coordinates and the nearest choice on fixed
 * examples. The three build on each other: nearestRadio reads both coordinates with toCoordinate,
 * skips a station when either is undefined, and ranks the rest by distance. The tables therefore
 * lean towards edge values such as antipodes, blank text, ties and empty lists.
 */
import type { Radio } from '@/services/records';

import { distance, nearestRadio, toCoordinate } from './nearest';

describe('distance', () => {
  it.each([
    ['São Paulo to Rio de Janeiro', -23.55, -46.63, -22.91, -43.17, 357, 5],
    ['one degree of longitude on the equator', 0, 0, 0, 1, 111.2, 0.2],
    // Rounding puts the cosine just below -1 here.
    ['a point to its antipode', 25.1471, -28.6937, -25.1471, 151.3063, 20015, 10],
    ['pole to pole', 90, 0, -90, 0, 20015, 10],
  ])('%s', (_name, lat1, lon1, lat2, lon2, km, tolerance) => {
    const d = distance(lat1, lon1, lat2, lon2);
    // This also catches NaN, which is not less than any tolerance. The antipode row would give NaN
    // if the cosine were not held at -1.
    expect(Math.abs(d - km)).toBeLessThan(tolerance);
  });

  // The cosine comes out exactly 1, just above 1 and just below 1.
  it.each([
    [-23.5505, -46.6333],
    [25.1471, -28.6937],
    [10, 20],
  ])('from (%d, %d) to the same place is far below one metre', (lat, lon) => {
    const d = distance(lat, lon, lat, lon);
    expect(Number.isNaN(d)).toBe(false);
    expect(d).toBeGreaterThanOrEqual(0);
    expect(d).toBeLessThan(0.001);
  });
});

describe('toCoordinate', () => {
  it.each<[unknown, number | undefined]>([
    [-23.5, -23.5],
    ['-23.5', -23.5],
    ['  -46.63 ', -46.63],
    ['+7', 7],
    ['.5', 0.5],
    ['1e1', 10],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, undefined],
    ['-23,5', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['abc', undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j reads as %p', (value, expected) => {
    // The line between 0 and undefined matters: 0 places a station on the equator or the prime
    // meridian, while undefined takes it out of the choice.
    expect(toCoordinate(value)).toBe(expected);
  });
});

describe('nearestRadio', () => {
  // The cast lets a row carry coordinates of types the record may not declare, such as blank or
  // junk text.
  const at = (ID: number, latitude: unknown, longitude: unknown) =>
    ({ ID, post_title: `r${ID}`, latitude, longitude }) as Radio;

  // In the tie row all three stations are one degree from 0,0, about 111 km, and the first stays
  // because a later one must be strictly nearer. In the empty-text row, '' reads as 0, so station
  // 2 lies about 157 km from 1,1 and beats São Paulo.
  it.each<[string, Radio[], number, number, number | undefined]>([
    [
      'the closest one',
      [at(1, -8.05, -34.9), at(2, -22.91, -43.17), at(3, -23.55, -46.63)],
      -23,
      -46,
      3,
    ],
    ['the earlier one on a tie', [at(1, 0, 1), at(2, 0, -1), at(3, 1, 0)], 0, 0, 1],
    [
      'a station placed at 0,0 by empty-text coordinates',
      [at(1, -23.55, -46.63), at(2, '', '')],
      1,
      1,
      2,
    ],
    [
      'past stations without usable coordinates',
      [at(1, undefined, 3), at(2, 'x', 3), at(3, 50, 50)],
      0,
      0,
      3,
    ],
    [
      'none when no station has usable coordinates',
      [at(1, undefined, undefined), at(2, 'n/a', '')],
      0,
      0,
      undefined,
    ],
    ['none from an empty list', [], 0, 0, undefined],
    [
      'the station at the listener’s own position',
      [at(1, -22.9, -43.2), at(2, -23.5505, -46.6333)],
      -23.5505,
      -46.6333,
      2,
    ],
    [
      'a station at the antipode when it is the only one',
      [at(1, 23.55, 133.37)],
      -23.55,
      -46.63,
      1,
    ],
  ])('chooses %s', (_name, radios, lat, lon, expectedId) => {
    const chosen = nearestRadio(radios, lat, lon);
    // With no usable station chosen is undefined, and so is the expected ID.
    expect(chosen?.ID).toBe(expectedId);
    if (chosen) expect(typeof chosen.dist).toBe('number');
  });

  it('works on a copy with the distance and leaves the record as received', () => {
    const radio = at(1, '-23.55', '-46.63');
    const chosen = nearestRadio([radio], -23.55, -46.63);
    // The coordinates stay as the text received; the parsed numbers serve only for the distance.
    expect(chosen).toEqual({ ...radio, dist: expect.any(Number) });
    expect(chosen).not.toBe(radio);
    expect(radio).not.toHaveProperty('dist');
  });
});
