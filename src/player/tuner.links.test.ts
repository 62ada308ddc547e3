// A station named by a link or a push, before and after the tuner's first choice.
import type { Radio } from '@/services/records';

import { listAnswer } from '@test/answers';
import { fakeContent } from '@test/content';
import { address, openAddress } from '@test/fakes/address';
import { makePlayer, rio, saoPaulo, recife } from '@test/playerFixtures';
import { fakeEngine } from '@test/renderWithRadio';

import { listenForStationAddresses } from './pageFollowers';
import { LINK_FALLBACK_NOTICE, LINK_UNKNOWN_NOTICE, Tuner } from './tuner';

/**
 * The order matters to the tests that call `next()`: from 11 it goes to 12, and from 12 to 13.
 */
const stations = [saoPaulo, rio, recife];
// The listener in São Paulo, whose station is the nearest.
const HERE = [-23.56, -46.64] as const;

/**
 * Builds a tuner on a fake engine that records its calls. `started` lists the stations sent
 * through `startFirst` and `tuned` those sent through `tune`, so a test can tell a first choice
 * from a change while playing. Both read the record anew at each call.
 */
function make() {
  const engine = fakeEngine();
  const notices: string[] = [];
  const content = fakeContent();
  // Notices are collected in order, so comparing the whole array also proves that a notice was
  // given once and no other came with it.
  const tuner = new Tuner(engine, content, { notify: (text) => notices.push(text) });
  // A round's list and its choice, as a round with a position has them.
  const loaded = async (list: Radio[] | undefined) => {
    content.getRadios.mockResolvedValue(listAnswer(list));
    await tuner.loadRadios(...HERE);
  };
  const started = () =>
    engine.calls
      .filter((c) => c.name === 'startFirst')
      .map((c) => (c.args[0] as { ID: number }).ID);
  const tuned = () =>
    engine.calls.filter((c) => c.name === 'tune').map((c) => (c.args[0] as { ID: number }).ID);
  return { engine, tuner, notices, started, tuned, loaded };
}

describe('a station named before the first choice', () => {
  it('is the station the choice takes, once', () => {
    const { tuner, notices, started } = make();
    tuner.openAddress('velarim://estacao/12');
    // This choice uses up the named station, which is why the same call below falls back to 11,
    // the nearest.
    tuner.onStart(stations, ...HERE);
    // "Recarregar" after that start chooses the nearest again.
    tuner.onStart(stations, ...HERE);
    expect(started()).toEqual([12, 11]);
    expect(notices).toEqual([]);
  });

  it('the latest one wins', () => {
    const { tuner, started } = make();
    tuner.openAddress('/estacao/12');
    // A value with no ID in it, put between two good ones: the choice must still come out as 13,
    // the last station named.
    tuner.open({ not: 'an id' });
    tuner.open('13');
    tuner.onStart(stations, ...HERE);
    expect(started()).toEqual([13]);
  });

  it('an ID the list lacks leaves the nearest, said once', () => {
    const { tuner, notices, started } = make();
    tuner.open('999');
    tuner.onStart(stations, ...HERE);
    // The second choice starts the nearest again but adds no notice, so the missing ID was dropped
    // with the first.
    tuner.onStart(stations, ...HERE);
    expect(started()).toEqual([11, 11]);
    expect(notices).toEqual([LINK_FALLBACK_NOTICE]);
  });

  it('is held through a round whose list failed, for the round that gets one', () => {
    const { tuner, notices, started } = make();
    tuner.open('12');
    // A round without a list starts nothing and must not use up the link; `waiting` stays true
    // until a list can be searched for 12.
    tuner.onStart(undefined, ...HERE);
    expect(tuner.waiting).toBe(true);
    tuner.onStart(stations, ...HERE);
    expect(started()).toEqual([12]);
    expect(notices).toEqual([]);
  });

  // None of these has the station path's word, `/estacoes/` included, so nothing is kept waiting
  // and the listener is told nothing.
  it.each(['https://radios.example.org/', '/', '/estacoes/64', 'velarim://sobre', undefined])(
    'an address that names no station (%p) leaves the choice alone',
    (value) => {
      const { tuner, notices, started } = make();
      tuner.openAddress(value);
      expect(tuner.waiting).toBe(false);
      tuner.onStart(stations, ...HERE);
      expect(started()).toEqual([11]);
      expect(notices).toEqual([]);
    },
  );
});

// A station's path whose ID no station can have: the listener meant a station.
const MALFORMED = [
  '/estacao/-64',
  '/estacao/0',
  '/estacao/abc',
  `/estacao/${'1'.repeat(21)}`,
  '/estacao/64/x',
];

describe('a station path that holds no ID', () => {
  it.each(MALFORMED)('%s plays the nearest and says the link was not found, once', (value) => {
    const { tuner, notices, started } = make();
    // The result is an object with no ID, not a missing result. It records that a station was
    // meant, and the notice after the first choice depends on that.
    expect(tuner.openAddress(value)).toEqual({ id: undefined });
    tuner.onStart(stations, ...HERE);
    tuner.onStart(stations, ...HERE);
    expect(started()).toEqual([11, 11]);
    expect(notices).toEqual([LINK_FALLBACK_NOTICE]);
  });

  it('while the app plays says so and keeps playing', async () => {
    const { tuner, tuned, notices, loaded } = make();
    await loaded(stations);
    tuner.openAddress('velarim://estacao/0');
    expect(tuned()).toEqual([]);
    // A station is already on, so no fallback takes place and the notice is the other one: the
    // link is unknown, and playback is left alone.
    expect(notices).toEqual([LINK_UNKNOWN_NOTICE]);
  });

  it('in any case of its word is a link', () => {
    const { tuner, notices, started } = make();
    tuner.openAddress('/ESTACAO/12');
    tuner.onStart(stations, ...HERE);
    expect(started()).toEqual([12]);
    expect(notices).toEqual([]);
  });
});

describe('a station named while the app plays', () => {
  // Leaves 11 playing as the first choice. That went through `startFirst`, so `tuned` is still
  // empty when a test begins.
  async function running() {
    const made = make();
    await made.loaded(stations);
    return made;
  }

  it('changes to it', async () => {
    const { tuner, tuned } = await running();
    tuner.openAddress('https://radios.example.org/estacao/13');
    expect(tuned()).toEqual([13]);
  });

  it('does nothing for the station already playing (a push and its own link, say)', async () => {
    const { tuner, tuned } = await running();
    // Given as a number here and as text elsewhere; both forms have to match the station that is
    // playing.
    tuner.open(11);
    expect(tuned()).toEqual([]);
  });

  it('says so for a station the list does not have, and keeps playing', async () => {
    const { tuner, tuned, notices } = await running();
    tuner.open('999');
    expect(tuned()).toEqual([]);
    expect(notices).toEqual([LINK_UNKNOWN_NOTICE]);
  });

  it('waits for the next choice while there is no list', async () => {
    const { tuner, tuned, started, loaded } = await running();
    // The failed load takes away the list the tuner had, so 12 cannot be looked up yet and is kept
    // for the next choice. The 11 in the result is the start made by `running`.
    await loaded(undefined);
    tuner.open('12');
    expect(tuned()).toEqual([]);
    tuner.onStart(stations, ...HERE);
    expect(started()).toEqual([11, 12]);
  });
});

describe('the address, opened on', () => {
  // The last column holds the addresses written at the first choice and after one `next()`. A bad
  // station path begins at the nearest, 11, and a good one at its own 12. The other two addresses
  // stay as they were, though the station changes just the same.
  it.each([
    ['a station path that holds no ID', '/estacao/abc', ['/estacao/11', '/estacao/12']],
    ['a good link', '/estacao/12', ['/estacao/12', '/estacao/13']],
    ['"/"', '/', []],
    ['an address that is no station link', '/sobre', []],
  ])('%s: writes %p as the station changes', async (_case, opened, written) => {
    // Has to be set before listening begins, since it stands for the address the app was opened
    // on.
    address.initial = opened;
    const { player } = makePlayer('web');
    const content = fakeContent();
    content.getRadios.mockResolvedValue(listAnswer(stations));
    const tuner = new Tuner(player, content);
    const stop = listenForStationAddresses(tuner, player);
    // Gives the opening address a turn to reach the tuner before the list loads and the first
    // choice is made.
    await Promise.resolve();
    await tuner.loadRadios(...HERE);
    tuner.next();
    expect(address.replaced).toEqual(written);
    stop();
  });
});

it('hears the address the app was opened with and those that arrive later', async () => {
  address.initial = 'velarim://estacao/12';
  const { tuner, tuned, started, loaded } = make();
  // The listener gets a player of its own here; what the links do is read from the fake engine
  // behind `tuner`.
  const stop = listenForStationAddresses(tuner, makePlayer('android').player);
  await Promise.resolve();
  await loaded(stations);
  expect(started()).toEqual([12]);
  openAddress('velarim://estacao/13');
  expect(tuned()).toEqual([13]);
  stop();
  // Sent after `stop`, so 12 must not be tuned and the record still ends at 13.
  openAddress('velarim://estacao/12');
  expect(tuned()).toEqual([13]);
});
