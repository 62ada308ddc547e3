/*
 * Checks the wrap-around steps behind the arrows and the station lookup, which tries the very same
 * object first and the ID second.
 */
import type { Radio } from '@/services/records';

import { indexOfStation, nextIndex, previousIndex } from './stations';

describe('previous and next station', () => {
  // The -1 of an unlisted station needs no special case: forward gives (-1 + 1) % 3 = 0, and
  // backward falls below 0 and gives 3 - 1 = 2.
  it.each([
    ['backward from the first goes to the last', previousIndex, 0, 3, 2],
    ['backward from the third goes to the second', previousIndex, 2, 3, 1],
    ['forward from the first goes to the second', nextIndex, 0, 3, 1],
    ['forward from the last wraps to the first', nextIndex, 2, 3, 0],
    ['forward from a station not in the list goes to the first', nextIndex, -1, 3, 0],
    ['backward from a station not in the list goes to the last', previousIndex, -1, 3, 2],
    ['a single station steps to itself', nextIndex, 0, 1, 0],
  ])('%s', (_case, pick, index, length, expected) => {
    expect(pick(index, length)).toBe(expected);
  });
});

describe('indexOfStation', () => {
  const list: Radio[] = [{ ID: 1 }, { ID: 2 }, { ID: 3 }];

  it('finds a copy of a listed station by its ID', () => {
    expect(indexOfStation(list, { ID: 2, post_title: 'copy' })).toBe(1);
  });

  // By ID alone the second record would be placed at 0: equal IDs match the first entry, and so do
  // two missing ones, since undefined equals undefined.
  it.each([
    ['share an ID', [{ ID: 5 }, { ID: 5 }, { ID: 6 }]],
    ['have no ID', [{ post_title: 'a' }, { post_title: 'b' }, { post_title: 'c' }]],
  ])('places the list own record where it is, even when stations %s', (_case, stations) => {
    expect(indexOfStation(stations, stations[1]!)).toBe(1);
  });

  it('answers -1 for a station that is not listed', () => {
    expect(indexOfStation(list, { ID: 9 })).toBe(-1);
  });
});
