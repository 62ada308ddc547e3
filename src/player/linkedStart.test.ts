/*
 * Runs LinkedStart against plain arrays and a mutable state object instead of the real player.
 * Before startOn has run, a named ID waits and comes back as startOn's result; after it, open
 * tunes or notifies at once, provided a list is there. The last test adds the address listener,
 * where the opening address arrives through a promise and later ones through a subscription that
 * stop ends.
 */
import type { Radio } from '@/services/records';

import { address, openAddress } from '@test/fakes/address';
import { makePlayer, rio, saoPaulo, recife } from '@test/playerFixtures';

import {
  LINK_FALLBACK_NOTICE,
  LINK_UNKNOWN_NOTICE,
  LinkedStart,
  listenForStationAddresses,
} from './linkedStart';

/**
 * The dependencies read state at call time, so a test can swap the list or the current station
 * after LinkedStart is built.
 */
function make(list: Radio[] | undefined = undefined) {
  const state = { list, current: undefined as Radio | undefined };
  const tuned: Radio[] = [];
  const notices: string[] = [];
  const links = new LinkedStart({
    stationList: () => state.list,
    currentRadio: () => state.current,
    tune: (radio) => {
      tuned.push(radio);
      // A tuned station becomes the current one, which a later open compares its ID with.
      state.current = radio;
    },
    notify: (text) => notices.push(text),
  });
  return { links, state, tuned, notices };
}

const stations = [saoPaulo, rio, recife];

describe('a station named before the start chose', () => {
  it('is the station the start takes, once', () => {
    const { links, notices } = make();
    links.openAddress('velarim://estacao/12');
    expect(links.startOn(stations)).toBe('12');
    // "Recarregar" after that start chooses the nearest again.
    expect(links.startOn(stations)).toBeUndefined();
    expect(notices).toEqual([]);
  });

  it('the latest one wins', () => {
    const { links } = make();
    links.openAddress('/estacao/12');
    // A value that gives no ID returns early and leaves 12 waiting; 13 then overwrites it.
    links.open({ not: 'an id' });
    links.open('13');
    expect(links.startOn(stations)).toBe('13');
  });

  it('an ID the list lacks leaves the nearest, said once', () => {
    const { links, notices } = make();
    links.open('999');
    expect(links.startOn(stations)).toBeUndefined();
    // The first call cleared both the waiting ID and the owed notice, so this one has nothing to
    // tell.
    expect(links.startOn(stations)).toBeUndefined();
    expect(notices).toEqual([LINK_FALLBACK_NOTICE]);
  });

  it('a list that failed drops the link; the start that gets a list plays the nearest and says so', () => {
    const { links, notices } = make();
    links.open('12');
    expect(links.startOn(undefined)).toBeUndefined();
    // Without a list no station can be played as the fallback, so the notice stays owed until a
    // start has one.
    expect(notices).toEqual([]);
    expect(links.startOn(stations)).toBeUndefined();
    expect(notices).toEqual([LINK_FALLBACK_NOTICE]);
  });

  it.each(['https://radios.example.org/', '/estacao/abc', 'velarim://sobre', undefined])(
    'an address that names no station (%p) leaves the start alone',
    (value) => {
      const { links, notices } = make();
      links.openAddress(value);
      expect(links.waiting).toBe(false);
      expect(links.startOn(stations)).toBeUndefined();
      expect(notices).toEqual([]);
    },
  );
});

describe('a station named while the app plays', () => {
  function running() {
    const made = make(stations);
    // Marks the start as having chosen; without this call open would store the ID instead of
    // tuning.
    made.links.startOn(stations);
    made.state.current = saoPaulo;
    return made;
  }

  it('changes to it', () => {
    const { links, tuned } = running();
    links.openAddress('https://radios.example.org/estacao/13');
    expect(tuned).toEqual([recife]);
  });

  it('does nothing for the station already playing (a push and its own link, say)', () => {
    const { links, tuned } = running();
    // The ID is a number here: both sides go through stationIdFrom before they are compared.
    links.open(11);
    expect(tuned).toEqual([]);
  });

  it('says so for a station the list does not have, and keeps playing', () => {
    const { links, tuned, notices } = running();
    links.open('999');
    expect(tuned).toEqual([]);
    expect(notices).toEqual([LINK_UNKNOWN_NOTICE]);
  });

  it('waits for the next start while there is no list', () => {
    const { links, state, tuned } = running();
    // Even after a start has chosen, a missing list makes open keep the ID.
    state.list = undefined;
    links.open('12');
    expect(tuned).toEqual([]);
    expect(links.startOn(stations)).toBe('12');
  });
});

it('hears the address the app was opened with and those that arrive later', async () => {
  address.initial = 'velarim://estacao/12';
  const { links, state, tuned } = make();
  const stop = listenForStationAddresses(links, makePlayer('android').player);
  // The opening address is handed over in a promise callback, which has to run before startOn asks
  // for the ID.
  await Promise.resolve();
  expect(links.startOn(stations)).toBe('12');
  // Without a list the next address would wait instead of tuning.
  state.list = stations;
  openAddress('velarim://estacao/13');
  expect(tuned).toEqual([recife]);
  stop();
  // Station 12 differs from the current 13, so a listener still subscribed would tune it and
  // lengthen the array.
  openAddress('velarim://estacao/12');
  expect(tuned).toEqual([recife]);
});
