/*
 * Checks the texts of a station row and the rule that decides whether a station is the current
 * one. The text cases start from one complete record and change or blank a field at a time, or two
 * together, to show which separators stay when a part is missing.
 */
import type { Radio } from '@/services/records';

import { isSameRadio, radioSubtitle, radioTitle } from './radioLabels';

const base: Radio = {
  ID: 7,
  post_title: 'Rádio Velarim São José',
  tipo_radio: 'FM',
  frequencia: '90.5',
  cidade: 'São José dos Campos',
  estado: 'SP',
};

describe('row texts', () => {
  // An explicit undefined in `change` overrides the value from `base` when spread. Without band
  // and frequency the leading part goes along with its dash, but a missing name leaves 'FM 90.5 -
  // ' with the dash in place.
  it.each<[string, Partial<Radio>, string]>([
    ['broadcast band and frequency', {}, 'FM 90.5 - RÁDIO VELARIM SÃO JOSÉ'],
    ['web station', { tipo_radio: 'WEB' }, 'WEB RÁDIO - RÁDIO VELARIM SÃO JOSÉ'],
    [
      'lower-case band',
      { tipo_radio: 'am', frequencia: '1010' },
      'AM 1010 - RÁDIO VELARIM SÃO JOSÉ',
    ],
    [
      'accents and cedilla',
      { post_title: 'coração de maçã, ação' },
      'FM 90.5 - CORAÇÃO DE MAÇÃ, AÇÃO',
    ],
    ['missing band', { tipo_radio: undefined }, '90.5 - RÁDIO VELARIM SÃO JOSÉ'],
    [
      'missing band and frequency',
      { tipo_radio: undefined, frequencia: undefined },
      'RÁDIO VELARIM SÃO JOSÉ',
    ],
    ['missing name', { post_title: undefined }, 'FM 90.5 - '],
  ])('title: %s', (_case, change, title) => {
    expect(radioTitle({ ...base, ...change })).toBe(title);
  });

  it.each<[string, Partial<Radio>, string]>([
    ['state before city', {}, 'SP - São José dos Campos'],
    ['missing city', { cidade: undefined }, 'SP - '],
    ['missing both', { cidade: undefined, estado: undefined }, ' - '],
  ])('subtitle: %s', (_case, change, subtitle) => {
    expect(radioSubtitle({ ...base, ...change })).toBe(subtitle);
  });
});

describe('current station', () => {
  // IDs match across text and number, so '7' equals 7. Two zeros do not match, because 0 counts as
  // having no ID.
  it.each<[string, Radio, Radio | undefined, boolean]>([
    ['same id', { ID: 7 }, { ID: 7 }, true],
    ['id as text and number', { ID: '7' }, { ID: 7 }, true],
    ['other id', { ID: 8 }, { ID: 7 }, false],
    ['no current station', { ID: 7 }, undefined, false],
    ['neither has an id', { post_title: 'a' }, { post_title: 'b' }, false],
    ['both ids are 0', { ID: 0 }, { ID: 0 }, false],
  ])('%s', (_case, radio, current, expected) => {
    expect(isSameRadio(radio, current)).toBe(expected);
  });

  // With no ID to compare, being the same object is enough.
  it('a record without an id is current when it is the current record itself', () => {
    const radio: Radio = { post_title: 'sem id' };
    expect(isSameRadio(radio, radio)).toBe(true);
  });
});
