// A stream that dies on a phone reaches the engine, on both phones and both routes: joined again
// while it may come back, the error face once it does not.
import {
  IOS_DROP_FAILS_MS,
  LIVE_FAILS_AFTER_MS,
  LOAD_FAILS_AFTER_MS,
  LOAD_MS,
  phone,
} from '@test/expoAudio';

import {
  phoneEngine,
  PHONE_ROUTES,
  run,
  STARTED_MS,
  tunedIn,
  type PhoneRoute,
} from './phoneEngine';
import { STALL_TIMEOUT_MS } from '../../src/platform/audio/streamSession';
import { SILENCE_LIMIT_MS } from '../../src/player/rejoin';
import { reportedTexts } from '../fakes/errors';

// Each case puts a station on the simulated phone, spoils its stream, lets time pass with `run`,
// then reads the face, the reports and the connections. `phone.serve` sets how an address answers
// from then on, and `phone.drop` ends the stream now playing. The waits are mostly sums of the
// app's and the simulation's own time constants, so they move with them. The mock factories call
// `require` themselves because Jest lifts `jest.mock` above the imports.
jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

// Android's playlists report a failure once Media3's retries are spent; an iOS playlist reports
// none, but AVQueuePlayer passes over the failed entry, which the app takes for the failure.
const loadFailsWithin = (route: PhoneRoute) =>
  route.startsWith('ios') ? LOAD_MS : LOAD_FAILS_AFTER_MS;
/**
 * For a stream that was already playing; `loadFailsWithin` is for one that never started. On iOS
 * the drop has to be noticed first, and then the next load has to fail.
 */
const lossSeenWithin = (route: PhoneRoute) =>
  route.startsWith('ios') ? IOS_DROP_FAILS_MS + LOAD_MS : LIVE_FAILS_AFTER_MS;

describe.each(PHONE_ROUTES)('%s', (route) => {
  // The face is checked here so that a later "loading" or "error" is known to come from the fault.
  const playing = async () => {
    const app = await tunedIn(route);
    expect(app.face()).toBe('playing');
    return app;
  };

  // In the first case the server refuses before the drop, so a rejoin cannot find it still up.
  it.each([
    ['is lost for good', (url: string) => (phone.serve(url, 'refusing'), phone.drop(url))],
    ['stalls with its connection open', (url: string) => phone.serve(url, 'stalling')],
  ])(
    'when the stream %s, joins it again within the watchdog time, then gives up with one report',
    async (what, fault) => {
      const app = await playing();
      // The count is a running total, so it is taken before the fault; a higher one afterwards
      // proves a rejoin was tried.
      const opened = phone.connectionsOpened(app.url);
      fault(app.url);
      // The choice compares the case's title, so rewording that title means changing it here too.
      // A stall reports no failure, and only the watchdog's time ends it.
      const within = what === 'is lost for good' ? lossSeenWithin(route) : STALL_TIMEOUT_MS;
      await run(within + LOAD_MS);
      expect(app.face()).toBe('loading');
      expect(phone.connectionsOpened(app.url)).toBeGreaterThan(opened);
      await run(SILENCE_LIMIT_MS + STALL_TIMEOUT_MS);
      expect(app.face()).toBe('error');
      expect(reportedTexts()).toEqual([
        `Error: radio: Velarim 0, url: ${app.url}, platform: ${phone.kind}`,
      ]);
      // Giving up must also stop the retries: a player or connection left over would show here.
      expect(phone.sounding()).toEqual([]);
      expect(phone.openConnections()).toEqual([]);
    },
  );

  it('a stream that ends while its server still answers plays again, on one connection', async () => {
    const app = await playing();
    // Only the stream ends; the address still answers, so the first rejoin can succeed and nothing
    // is reported.
    phone.drop(app.url);
    await run(STALL_TIMEOUT_MS + LOAD_MS);
    expect(app.face()).toBe('playing');
    expect(phone.sounding()).toEqual([app.url]);
    expect(phone.openConnections()).toEqual([app.url]);
    expect(reportedTexts()).toEqual([]);
  });

  it('a stream that never starts shows the error face and is reported once', async () => {
    // `tunedIn` would start the station first, so the engine is made bare and the address refuses
    // before the first tune.
    const app = phoneEngine(route);
    const url = app.stations[0]!.url_streaming_audio!;
    phone.serve(url, 'refusing');
    app.tune(0);
    await run(loadFailsWithin(route) + STARTED_MS);
    expect(app.face()).toBe('error');
    expect(reportedTexts()).toEqual([
      `Error: radio: Velarim 0, url: ${url}, platform: ${phone.kind}`,
    ]);
    expect(phone.openConnections()).toEqual([]);
  });

  it('"Reconectar" after a dead stream plays the station again, on one connection', async () => {
    const app = await playing();
    phone.serve(app.url, 'refusing');
    phone.drop(app.url);
    await run(SILENCE_LIMIT_MS + STALL_TIMEOUT_MS);
    expect(app.face()).toBe('error');
    // The server has to answer again before `recover`, or the new attempt would fail like the old
    // ones.
    phone.serve(app.url, 'up');
    app.engine.recover(null);
    await run(STARTED_MS);
    expect(app.face()).toBe('playing');
    expect(phone.sounding()).toEqual([app.url]);
    expect(phone.openConnections()).toEqual([app.url]);
  });

  it.each([
    ['on screen', false],
    ['with the screen off', true],
  ])(
    'a stream that runs dry shows loading within a second, and playing with the sound (%s)',
    async (_where, pocketed) => {
      const app = await playing();
      // Set once the station plays, so the start itself is the same in both cases.
      phone.inBackground = pocketed;
      phone.serve(app.url, 'stalling');
      await run(1000);
      expect(app.face()).toBe('loading');
      phone.serve(app.url, 'up');
      await run(1000);
      expect(app.face()).toBe('playing');
      expect(phone.sounding()).toEqual([app.url]);
      expect(reportedTexts()).toEqual([]);
    },
  );
});
