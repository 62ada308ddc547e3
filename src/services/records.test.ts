/*
 * Checks how received values of unknown shape become station and programme records, and which
 * station id a schedule request uses. A converter answers undefined for a value that is not a
 * record, and `toList` relies on that to leave such entries out. Within a record, a field of the
 * wrong kind is dropped while the rest is kept.
 */
import { scheduleStationId, toList, toProgram, toRadio, type Radio } from './records';

describe('station records at the boundary', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a well-formed station as it is',
      { ID: 3, post_title: 'A', latitude: '-1.5', longitude: -2 },
      { ID: 3, post_title: 'A', latitude: '-1.5', longitude: -2 },
    ],
    ['an id given as text', { ID: '7' }, { ID: '7' }],
    ['a number where text is expected, as its text', { frequencia: 98.1 }, { frequencia: '98.1' }],
    [
      'null coordinates, which read as 0 later',
      { latitude: null, longitude: null },
      { latitude: null, longitude: null },
    ],
    ['fields it does not name', { extra: [1] }, { extra: [1] }],
    ['without a stream address of the wrong kind', { url_streaming_audio: { a: 1 } }, {}],
    ['without coordinates of the wrong kind', { latitude: true, longitude: [] }, {}],
    ['without an id of the wrong kind', { ID: { n: 1 } }, {}],
    [
      'social links that are text or null as they are',
      { social_networks: '' },
      { social_networks: '' },
    ],
    [
      'social links without entries of the wrong kind',
      { social_networks: { facebook: 'f', twitter: null, whatsapp: 55 } },
      { social_networks: { facebook: 'f', whatsapp: '55' } },
    ],
    ['without social links of the wrong kind', { social_networks: 3 }, {}],
  ])('keeps %s', (_name, value, expected) => {
    // `toEqual` treats an undefined property like a missing one, so a row expecting `{}` accepts
    // either form.
    expect(toRadio(value)).toEqual(expected);
  });

  // The array matters here: `typeof []` is also "object", yet it must not pass as a record.
  it.each([null, 3, 'radio', [], true])('drops %p', (value) => {
    expect(toRadio(value)).toBeUndefined();
  });

  it('keeps the records of a list and drops what is not one', () => {
    // The nested array is dropped whole rather than unpacked, so ID 2 does not appear.
    expect(toList([{ ID: 1 }, null, 'x', [{ ID: 2 }], { ID: 3 }], toRadio)).toEqual([
      { ID: 1 },
      { ID: 3 },
    ]);
  });

  it('leaves the received record unchanged', () => {
    // `latitude: false` is a value the conversion removes, so deleting it from the input itself
    // would show here.
    const received = { ID: 1, latitude: false };
    toRadio(received);
    expect(received).toEqual({ ID: 1, latitude: false });
  });
});

describe('programme records at the boundary', () => {
  // The number 630 becomes the text "630", with no colon added, and the list given as `programa`
  // is dropped.
  it.each<[unknown, unknown]>([
    [
      { hora: '06:30', programa: 'Manhã', link_image: 'x.png' },
      { hora: '06:30', programa: 'Manhã', link_image: 'x.png' },
    ],
    [
      { hora: '06:30', link_image: null },
      { hora: '06:30', link_image: null },
    ],
    [{ hora: 630, programa: ['x'] }, { hora: '630' }],
    [null, undefined],
    ['06:30', undefined],
  ])('%j becomes %j', (value, expected) => {
    expect(toProgram(value)).toEqual(expected);
  });
});

describe('scheduleStationId', () => {
  it.each<[string, Radio | undefined, unknown]>([
    ['no station asks for 64', undefined, 64],
    ['a station without ID asks for 64', { post_title: 'x' }, 64],
    ['ID 0 asks for 64', { ID: 0 }, 64],
    ['ID "0" asks for 64', { ID: '0' }, 64],
    ['ID null asks for 64', { ID: null }, 64],
    ['a numeric ID is used', { ID: 12 }, 12],
    ['a text ID is used as it is', { ID: '31' }, '31'],
  ])('%s', (_case, radio, expected) => {
    // `toBe` also checks the type: 12 stays a number and "31" stays text.
    expect(scheduleStationId(radio)).toBe(expected);
  });
});
