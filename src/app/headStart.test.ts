/*
 * Runs the head script's station choice on plain lists, positions and addresses, with no page or
 * network, and ties its copy of the position time-out to the app's.
 */
import { POSITION_TIMEOUT_MS } from '@/player/position';
import type { Radio } from '@/services/records';

import { firstStation, HEAD_POSITION_TIMEOUT_MS } from './headStart';

/**
 * Coordinates are strings here and numbers in BH, so the choice has to cope with both.
 */
const RIO: Radio = { ID: 12, latitude: '-22.9', longitude: '-43.2', url_streaming_audio: 'a' };
const BH: Radio = { ID: 23, latitude: -19.9, longitude: -43.9, url_streaming_audio: 'b' };
const AT_RIO = { latitude: -22.91, longitude: -43.18 };

describe("the head script's choice of station, the start's own", () => {
  it.each([
    ['the nearest on the plain page', 'https://radio.test/', RIO],
    ['the one a station address names', 'https://radio.test/estacao/23', BH],
    ['the nearest when the named one is not in the list', 'https://radio.test/estacao/99', RIO],
    ['the nearest for an address that names none', 'https://radio.test/estacao/abc', RIO],
  ])('%s', (_case, address, expected) => {
    // BH comes first in the list, so RIO can only win by distance: 0.01 degrees of latitude away
    // against about 3.
    expect(firstStation([BH, RIO], AT_RIO, address)?.ID).toBe(expected.ID);
  });

  it('is nothing when no station has usable coordinates', () => {
    // On undefined, startHead starts no stream and releases its wait.
    expect(firstStation([{ ID: 1, latitude: 'x' }], AT_RIO, 'https://radio.test/')).toBeUndefined();
  });

  it("asks for the position with the app's own time-out, which the first script then keeps", () => {
    expect(HEAD_POSITION_TIMEOUT_MS).toBe(POSITION_TIMEOUT_MS);
  });
});
