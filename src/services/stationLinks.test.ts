/*
 * Pins how outside input becomes a station ID: raw values, addresses and notification data go
 * through the readers of stationLinks, and table rows pair an input with its exact result. The
 * tables build up from the single value to the address around it and then to the notification that
 * may carry either, as the later readers rest on the earlier ones. Record lookups follow, and the
 * last block holds the written path and scheme against the Expo config and the address adapter.
 * The cases share no changing state, so they can run in any order.
 */
import type { Radio } from './records';
import {
  APP_SCHEME,
  findStation,
  stationIdFrom,
  stationIdFromAddress,
  stationIdFromNotification,
  stationLinkFromAddress,
  stationPath,
  stationPathOf,
} from './stationLinks';
import { APP_SCHEME as CONFIG_SCHEME, STATION_PATH_PREFIX } from '../../app.config';
import { isStationPath } from '../platform/address/types';

describe('a station ID from outside', () => {
  // "1e3" and "0x40" are numbers to JavaScript's Number, so the digits-only test has to come
  // before the conversion. Ten digits are one too many, and full-width digits are not in 0-9.
  it.each<[unknown, string | undefined]>([
    [64, '64'],
    ['64', '64'],
    [' 71 ', '71'],
    ['064', '64'],
    [123456789, '123456789'],
    [0, undefined],
    ['0', undefined],
    [-3, undefined],
    [6.5, undefined],
    ['6.5', undefined],
    ['1e3', undefined],
    ['0x40', undefined],
    ['1234567890', undefined],
    ['64abc', undefined],
    ['64/../../admin', undefined],
    ['64"><script>', undefined],
    ['６４', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ toString: () => '64' }, undefined],
    [['64'], undefined],
  ])('%p reads %p', (value, id) => {
    // The result is text even for a number: "064" passes the shape test, becomes 64 and is written
    // back as "64".
    expect(stationIdFrom(value)).toBe(id);
  });
});

describe('the station an address names', () => {
  it.each<[string, string | undefined]>([
    ['/estacao/64', '64'],
    ['/estacao/64/', '64'],
    ['/ESTACAO/64', '64'],
    ['https://radios.example.org/Estacao/12', '12'],
    ['velarim://ESTACAO/23', '23'],
    ['/estacao/71?utm_source=x#top', '71'],
    ['https://radios.example.org/estacao/12', '12'],
    ['https://radios.example.org:8443/estacao/12/?a=1', '12'],
    ['HTTP://127.0.0.1:8080/estacao/12', '12'],
    ['velarim://estacao/23', '23'],
    ['velarim:///estacao/23', '23'],
    ['velarim:/estacao/23', '23'],
    ['VELARIM://estacao/23?from=push', '23'],
    ['/', undefined],
    ['/estacao', undefined],
    ['/estacao/', undefined],
    ['/estacao/64/extra', undefined],
    ['/estacoes/64', undefined],
    ['/estacao/%36%34', undefined],
    ['/estacao/64%2F..', undefined],
    ['//evil.example/estacao/64x', undefined],
    ['https://radios.example.org/app/estacao/12', undefined],
    ['https://radios.example.org', undefined],
    ['velarim://sobre/23', undefined],
    ['javascript:/estacao/23', undefined],
    ['otherapp://estacao/23', undefined],
    ['estacao/23', undefined],
  ])('%s names %p', (address, id) => {
    expect(stationIdFromAddress(address)).toBe(id);
  });

  // A station's path whose ID no station can have is still a link: the tuner says it found none.
  it.each<[string, { id: string | undefined } | undefined]>([
    ['/estacao/64', { id: '64' }],
    ['/estacao/-64', { id: undefined }],
    ['/estacao/0', { id: undefined }],
    ['/estacao/abc', { id: undefined }],
    ['/estacao/123456789012345678901', { id: undefined }],
    ['/estacao/64/x', { id: undefined }],
    ['/estacao/', { id: undefined }],
    ['https://radios.example.org/estacao/0?x=1', { id: undefined }],
    ['velarim://estacao/abc', { id: undefined }],
    ['/', undefined],
    ['/estacoes/64', undefined],
    ['/estacao64', undefined],
    ['https://radios.example.org/app/estacao/12', undefined],
    ['velarim://sobre/23', undefined],
    ['estacao/23', undefined],
  ])('%s is the link %p', (address, link) => {
    // An object without an ID and no object at all are different answers: "/estacao/abc" is a
    // station link with a bad ID, while "/estacao64" lacks the slash and is no link.
    expect(stationLinkFromAddress(address)).toEqual(link);
  });

  it('ignores what is not text, and addresses longer than any link', () => {
    // The ID itself is good here; the 3012 characters exceed the limit of 2048, so the address is
    // dropped before its query is cut off.
    expect(stationIdFromAddress(`/estacao/64?${'x'.repeat(3000)}`)).toBeUndefined();
    expect(stationIdFromAddress(undefined)).toBeUndefined();
    expect(stationIdFromAddress(64)).toBeUndefined();
  });
});

describe('the station a notification names', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['the data field as text', { estacao: '64' }, undefined, '64'],
    ['the data field as a number', { estacao: 12 }, undefined, '12'],
    ['the data field before the launch address', { estacao: 12 }, 'velarim://estacao/23', '12'],
    ['a launch address that is a station link', {}, 'https://x.example/estacao/23', '23'],
    ['a bad data field, then the launch address', { estacao: '1;2' }, '/estacao/23', '23'],
    ['neither', { outra: 'coisa' }, 'https://x.example/noticias/1', undefined],
    ['no data at all', null, undefined, undefined],
  ])('%s', (_case, data, launch, id) => {
    // The launch address is read only when the field gives no ID: "1;2" fails the digits test, so
    // "/estacao/23" decides.
    expect(stationIdFromNotification(data, launch)).toBe(id);
  });
});

describe('station records', () => {
  // The last two records have no usable ID, and the search for "99" has to pass over both without
  // matching.
  const list: Radio[] = [{ ID: 64 }, { ID: '71' }, { ID: null }, { post_title: 'sem id' }];

  it.each([
    ['64', 0],
    ['71', 1],
    ['99', -1],
  ])('finds %s whatever the record spells its ID with', (id, index) => {
    // toBe compares identity, so the answer must be the list's own record and not a copy.
    expect(findStation(list, id)).toBe(index < 0 ? undefined : list[index]);
  });

  it.each<[Radio | undefined, string | undefined]>([
    [{ ID: 64 }, '/estacao/64'],
    [{ ID: ' 71' }, '/estacao/71'],
    [{ ID: '7/../x' }, undefined],
    [{ ID: 0 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%p has the address %p', (radio, path) => {
    // A padded " 71" is cleaned before it enters the path, and "7/../x" gives no path instead of
    // one that climbs.
    expect(stationPathOf(radio)).toBe(path);
  });
});

// Two readers of a station's path cannot import this module: the Expo config (its loader takes no
// other TypeScript file) and the address adapter (the platform sits below the services).
describe('the path and scheme the app writes', () => {
  it("are the ones the Expo config declares for the phones' links", () => {
    // Equality here means the prefix carries both slashes: "/estacao/" followed by 64.
    expect(stationPath('64')).toBe(`${STATION_PATH_PREFIX}64`);
    expect(APP_SCHEME).toBe(CONFIG_SCHEME);
  });

  // One and nine digits are the ends of the accepted length.
  it.each(['1', '64', '123456789'])(
    'for station %s are what the address adapter lets into the history',
    (id) => {
      expect(isStationPath(stationPath(id))).toBe(true);
    },
  );
});
