/*
 * Checks what the page shows of the engine: the tab title and the station address. The title is
 * tested first as a plain function of a state, then as a follower subscribed to a real player,
 * where the writes are collected in an array. The address follower is tested the same way, so both
 * the values and the number of writes count.
 */
import type { Radio } from '@/services/records';

import { makePlayer, rio, saoPaulo } from '@test/playerFixtures';

import { initialEngineState, type EngineState } from './core';
import { documentTitleFor, followDocumentTitle, followStationAddress } from './pageFollowers';

/**
 * Each case names only the fields it depends on; the rest come from the engine's initial state.
 */
const state = (patch: Partial<EngineState>): EngineState => ({ ...initialEngineState, ...patch });

describe('the tab title', () => {
  it.each<[string, Partial<EngineState>, string]>([
    [
      'a station playing',
      { isPlaying: 'playing', currentRadio: rio },
      'Velarim Rio – Rádio Velarim',
    ],
    [
      'a station loading',
      { isPlaying: 'loading', currentRadio: rio },
      'Velarim Rio – Rádio Velarim',
    ],
    ['a station paused', { isPlaying: 'paused', currentRadio: rio }, 'Rádio Velarim'],
    ['a station that failed', { isPlaying: 'error', currentRadio: rio }, 'Rádio Velarim'],
    ['no station yet', { isPlaying: 'loading' }, 'Rádio Velarim'],
    [
      'a station without a name',
      { isPlaying: 'playing', currentRadio: { ID: 9, post_title: '  ' } },
      'Rádio Velarim',
    ],
  ])('with %s', (_case, patch, title) => {
    expect(documentTitleFor(state(patch))).toBe(title);
  });

  it.each<[string, Partial<EngineState>, string]>([
    ['playing', { isPlaying: 'playing', currentRadio: rio }, 'Hino – Velarim Rio – Rádio Velarim'],
    ['paused', { isPlaying: 'paused', currentRadio: rio }, 'Rádio Velarim'],
  ])('puts the song on air first while %s', (_case, patch, title) => {
    // A song alone is not enough: paused, the title drops both song and station.
    expect(documentTitleFor(state(patch), 'Hino')).toBe(title);
  });

  it('is written once per change, not on every engine update', () => {
    const { player } = makePlayer('web');
    const titles: string[] = [];
    followDocumentTitle(player, (title) => titles.push(title));
    player.setCurrentRadio(rio);
    // A new object with the same name changes the state but not the title, so it must add no
    // entry.
    player.setCurrentRadio({ ...rio });
    player.setCurrentRadio(saoPaulo);
    // The first title is written on following, before a station is set.
    expect(titles).toEqual([
      'Rádio Velarim',
      'Velarim Rio – Rádio Velarim',
      'Velarim São Paulo – Rádio Velarim',
    ]);
  });
});

it('the address follows each change of station that has a usable ID', () => {
  const { player } = makePlayer('web');
  const written: string[] = [];
  followStationAddress(player, (path) => written.push(path));
  const noId: Radio = { post_title: 'sem id' };
  // The station without an ID and the one whose ID holds slashes must leave the address alone; the
  // valid '11' after them shows that the follower carries on.
  for (const radio of [rio, noId, { ...saoPaulo, ID: '11/../x' }, saoPaulo])
    player.setCurrentRadio(radio);
  // The exact list also proves that nothing is written before the first station is set.
  expect(written).toEqual(['/estacao/12', '/estacao/11']);
});
