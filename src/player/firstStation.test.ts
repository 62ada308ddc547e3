/*
 * Runs chooseFirstStation over one three-station list and checks which record comes back and
 * whether a link went unmatched. The records mix number and text for IDs and coordinates, so both
 * lookups have to cope with either form.
 */
import type { Radio } from '@/services/records';

import { chooseFirstStation, type Position } from './firstStation';

const RIO: Radio = { ID: 12, latitude: '-22.9', longitude: '-43.2' };
const BH: Radio = { ID: '23', latitude: -19.9, longitude: -43.9 };
/**
 * Undefined coordinates are skipped by the nearest search, whereas null would read as 0. Only a
 * link can pick this record.
 */
const FAR: Radio = { ID: 31, latitude: undefined, longitude: undefined };
const LIST = [BH, RIO, FAR];
const AT_RIO: Position = { latitude: -22.91, longitude: -43.18 };

describe('the first station', () => {
  it.each<[string, Position | undefined, string | undefined, unknown, boolean]>([
    ['the nearest without a link', AT_RIO, undefined, 12, false],
    ['the linked one, whatever the distance', AT_RIO, '23', '23', false],
    ['the linked one without coordinates of its own', AT_RIO, '31', 31, false],
    ['the linked one without a position', undefined, '23', '23', false],
    ['the nearest when the list lacks the linked one', AT_RIO, '99', 12, true],
    ['none without a position or a link', undefined, undefined, undefined, false],
    [
      'none without a position when the list lacks the linked one',
      undefined,
      '99',
      undefined,
      true,
    ],
  ])('is %s', (_case, at, linked, id, missed) => {
    const choice = chooseFirstStation(LIST, at, linked);
    // The ID keeps the record's own type: link '31' gives the number 31.
    expect(choice.radio?.ID).toBe(id);
    expect(choice.linkMissed).toBe(missed);
  });

  it('is a copy of the record, never the list entry itself', () => {
    // Covers both copying paths: undefined goes through the nearest search, '12' through the link
    // lookup.
    for (const linked of [undefined, '12']) {
      const { radio } = chooseFirstStation(LIST, AT_RIO, linked);
      expect(radio).not.toBe(RIO);
      // A partial match, because the nearest copy also carries `dist`.
      expect(radio).toMatchObject(RIO);
    }
  });

  it('is none when no station has usable coordinates', () => {
    expect(chooseFirstStation([FAR], AT_RIO, undefined).radio).toBeUndefined();
  });
});
