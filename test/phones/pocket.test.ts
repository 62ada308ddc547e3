// The phone in the pocket: the screen off, Android holding the app's timers and iOS suspending
// an app that plays nothing. What must happen meanwhile (rejoins, the give-up, the hand-over of
// the lock screen) keeps time on the players' own statuses.
import {
  LIVE_FAILS_AFTER_MS,
  LOAD_FAILS_AFTER_MS,
  LOAD_MS,
  phone,
  type FakePlaylist,
} from '@test/expoAudio';

import {
  BINDING_ORDERS,
  PHONE_ROUTES,
  run,
  setOnline,
  shown,
  STARTED_MS,
  tunedIn,
} from './phoneEngine';
import { RECONNECTING_TEXT } from '../../src/platform/audio/native/lockScreen';
import { SILENCE_LIMIT_MS } from '../../src/player/rejoin';
import { reportedTexts } from '../fakes/errors';

jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

// The app's silent player: silence in each of its three entries (a station's playlist that
// left keeps its two silent sides).
const silentPlaylist = (p: FakePlaylist | undefined) =>
  p?.sources.length === 3 && p.sources.every((s) => s.uri?.startsWith('asset:'));

// How a station goes quiet: its server gone (the connection dropped, every new one refused), or
// a connection that stays open and sends nothing (each new one the same).
const outages = [
  [
    'the host refusing',
    (url: string) => {
      phone.serve(url, 'refusing');
      phone.drop(url);
    },
  ],
  ['a stall with the connection open', (url: string) => phone.serve(url, 'stalling')],
] as const;

describe.each(PHONE_ROUTES)('%s, screen off', (route) => {
  const pocketed = async () => {
    const app = await tunedIn(route);
    expect(app.face()).toBe('playing');
    phone.inBackground = true;
    return app;
  };
  const outage = outages[0][1];

  describe.each(BINDING_ORDERS)('%s', (_order, bindMs) => {
    const pocketedBinding = async () => {
      const app = await pocketed();
      phone.bindMs = bindMs;
      return app;
    };

    // Android's player tries again by itself for a while (Media3's retries, its read time-out)
    // before the app hears of a loss, and so does each of the app's tries; the longer outages
    // outlast the player's retries and the app's first tries (iOS makes more of them: each fails
    // at once), all within the silence limit, which is the same on both phones.
    const lengths = [
      ['of 5 s', 5000],
      [
        "past two of the app's tries",
        route.startsWith('ios') ? 10_000 : LIVE_FAILS_AFTER_MS + 2 * LOAD_FAILS_AFTER_MS + 1000,
      ],
      ['of 20 s', 20_000],
    ] as const;
    it.each(
      outages.flatMap(([what, fault]) =>
        lengths.map(([long, ms]) => [what, long, fault, ms] as const),
      ),
    )(
      'an outage (%s) %s: the sound comes back by itself, still in the background',
      async (_what, _long, fault, ms) => {
        const app = await pocketedBinding();
        fault(app.url);
        await run(ms);
        phone.serve(app.url, 'up');
        await run(20_000);
        expect(phone.inBackground).toBe(true);
        expect(phone.sounding()).toEqual([app.url]);
        expect(app.face()).toBe('playing');
        expect(app.station()).toBe(app.stations[0]);
        expect(reportedTexts()).toEqual([]);
        expect(phone.mostOpenConnections()).toBe(1);
        expect(phone.lockScreenPlayer()?.url).toBe(app.url);
        expect(phone.foregroundStops).toBe(0);
        expect(phone.refusedForegroundStarts).toBe(0);
      },
    );

    it.each(outages)(
      'an outage past the silence limit (%s) is joined again, then ends in the error face and one report, in the background',
      async (_what, fault) => {
        const app = await pocketedBinding();
        fault(app.url);
        await run(SILENCE_LIMIT_MS + 90_000);
        expect(phone.inBackground).toBe(true);
        expect(app.face()).toBe('error');
        expect(reportedTexts()).toEqual([
          `Error: radio: Velarim 0, url: ${app.url}, platform: ${phone.kind}`,
        ]);
        expect(phone.connectionsOpened(app.url)).toBeGreaterThan(1);
        // Nothing left playing silence, nothing dead on the lock screen, every player freed.
        expect(phone.live()).toEqual([]);
        expect(phone.lockScreenPlayer()).toBeUndefined();
        expect(phone.openConnections()).toEqual([]);
        expect(phone.mostOpenConnections()).toBe(1);
      },
    );

    // The silence clock stops while offline; the station is joined again once the network is
    // back, in the pocket or on the screen, and not given up on first.
    it.each([
      ['in the pocket', true],
      ['only after the unlock', false],
    ])(
      'two minutes offline in the pocket, the host back, the network back %s: a new connection before any give-up',
      async (_when, inPocket) => {
        const app = await pocketedBinding();
        setOnline(false);
        outage(app.url);
        await run(120_000);
        expect(app.face()).toBe('loading');
        expect(reportedTexts()).toEqual([]);
        const tried = phone.connectionsOpened(app.url);
        phone.serve(app.url, 'up');
        if (inPocket) {
          setOnline(true);
          await run(STARTED_MS + LOAD_MS);
          expect(phone.sounding()).toEqual([app.url]);
        }
        phone.inBackground = false;
        expect(reportedTexts()).toEqual([]);
        if (!inPocket) setOnline(true);
        await run(STARTED_MS);
        expect(phone.connectionsOpened(app.url)).toBeGreaterThan(tried);
        expect(app.face()).toBe('playing');
        expect(phone.sounding()).toEqual([app.url]);
        expect(reportedTexts()).toEqual([]);
        expect(phone.foregroundStops).toBe(0);
        expect(phone.refusedForegroundStarts).toBe(0);
      },
    );
  });

  it('while it is joined again, the lock screen says so, under the station', async () => {
    const app = await pocketed();
    outage(app.url);
    // Android learns of the loss once Media3's own retries are spent; iOS at once.
    let seen: ReturnType<typeof shown>;
    for (let t = 0; t < 20_000 && seen === undefined; t += 500) {
      await run(500);
      if (app.face() === 'loading' && shown()?.artist === RECONNECTING_TEXT) seen = shown();
    }
    expect(seen).toMatchObject({ title: 'Velarim 0', artist: RECONNECTING_TEXT });
    phone.serve(app.url, 'up');
    await run(20_000);
    expect(app.face()).toBe('playing');
    expect(shown()?.artist).not.toBe(RECONNECTING_TEXT);
  });

  it('offline, nothing is tried until the network is back', async () => {
    const app = await pocketed();
    setOnline(false);
    outage(app.url);
    await run(30_000);
    const tried = phone.connectionsOpened(app.url);
    await run(60_000);
    expect(phone.connectionsOpened(app.url)).toBe(tried);
    expect(app.station()).toBe(app.stations[0]);
  });

  it.each([
    ['a pause', (app: { engine: { action(): void } }) => app.engine.action()],
    ['a stop', (app: { engine: { stop(): void } }) => app.engine.stop()],
  ])('%s while it is joined again leaves nothing playing, not even silence', async (_what, end) => {
    const app = await pocketed();
    outage(app.url);
    for (let t = 0; t < 20_000 && app.face() !== 'loading'; t += 500) await run(500);
    expect(app.face()).toBe('loading');
    await run(500);
    // The silent player keeps the clock meanwhile.
    expect(phone.live().some((p) => p.isPlaying)).toBe(true);
    end(app);
    await run(STARTED_MS);
    expect(app.face()).toBe('paused');
    expect(phone.live().filter((p) => p.isPlaying)).toEqual([]);
    expect(phone.openConnections()).toEqual([]);
  });

  it('between two tries the silent player holds the lock screen, and its next changes station', async () => {
    const app = await pocketed();
    outage(app.url);
    const silentHolds = () => silentPlaylist(phone.lockScreenPlayer());
    for (let t = 0; t < 30_000 && !silentHolds(); t += 100) await run(100);
    expect(silentHolds()).toBe(true);
    expect(shown()).toMatchObject({ title: 'Velarim 0', artist: RECONNECTING_TEXT });
    phone.press('next');
    await run(STARTED_MS + LOAD_MS);
    expect(app.station()).toBe(app.stations[1]);
    expect(phone.sounding()).toEqual([app.stations[1]!.url_streaming_audio]);
    expect(app.face()).toBe('playing');
    await run(1000);
    expect(phone.live().filter((p) => p.isPlaying)).toHaveLength(1);
  });

  it.each([
    ['a pause on the lock screen, then a play there', 'press'],
    ['a call', 'call'],
  ] as const)(
    '%s between two tries: paused meanwhile, nothing tried, then the station again',
    async (_what, how) => {
      const app = await pocketed();
      outage(app.url);
      const silentHolds = () => silentPlaylist(phone.lockScreenPlayer());
      for (let t = 0; t < 30_000 && !silentHolds(); t += 100) await run(100);
      expect(silentHolds()).toBe(true);
      if (how === 'press') phone.press('pause');
      else phone.focus.callBegins();
      await run(LOAD_MS);
      expect(app.face()).toBe('paused');
      const tried = phone.connectionsOpened(app.url);
      await run(30_000);
      expect(phone.connectionsOpened(app.url)).toBe(tried);
      expect(phone.live().filter((p) => p.isPlaying)).toEqual([]);
      expect(phone.lockScreenPlayer()).toBeDefined();
      phone.serve(app.url, 'up');
      if (how === 'press') phone.press('play');
      else phone.focus.callEnds();
      await run(STARTED_MS + LOAD_MS);
      expect(app.face()).toBe('playing');
      expect(phone.sounding()).toEqual([app.url]);
      await run(1000);
      expect(phone.live().filter((p) => p.isPlaying)).toHaveLength(1);
      expect(phone.foregroundStops).toBe(0);
      expect(phone.refusedForegroundStarts).toBe(0);
    },
  );
});
