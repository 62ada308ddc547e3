// The phone in the pocket: the screen off, Android holding the app's timers and iOS suspending
// an app that plays nothing. What must happen meanwhile (rejoins, the give-up, the hand-over of
// the lock screen) keeps time on the players' own statuses.
import { LOAD_MS, phone } from '@test/expoAudio';

import { run, setOnline, STARTED_MS, tunedIn, type Road } from './phoneEngine';
import { RECONNECTING_TEXT } from '../../src/platform/audio/native/lockScreen';
import { SILENCE_LIMIT_MS } from '../../src/player/rejoin';
import { reportedTexts } from '../fakes/errors';

jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

const roads: Road[] = ['android stream', 'android queue', 'ios queue'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Shown = { title?: string; artist?: string };
const shown = () => phone.lockScreenPlayer()?.lockMetadata as Shown | undefined;

describe.each(roads)('%s, screen off', (road) => {
  const pocketed = async () => {
    const app = await tunedIn(road);
    expect(app.face()).toBe('playing');
    phone.inBackground = true;
    return app;
  };
  const outage = (url: string) => {
    phone.serve(url, 'refusing');
    phone.drop(url);
  };

  it('a 5 s outage: the sound comes back by itself, still in the background', async () => {
    const app = await pocketed();
    outage(app.url);
    await run(5000);
    phone.serve(app.url, 'up');
    await run(20_000);
    expect(phone.inBackground).toBe(true);
    expect(phone.sounding()).toEqual([app.url]);
    expect(app.face()).toBe('playing');
    expect(app.station()).toBe(app.stations[0]);
    expect(reportedTexts()).toEqual([]);
    expect(phone.mostOpenConnections()).toBe(1);
    expect(phone.foregroundStops).toBe(0);
  });

  it('while it is joined again, the lock screen says so, under the station', async () => {
    const app = await pocketed();
    outage(app.url);
    // Android learns of the loss once Media3's own retries are spent; iOS at once.
    let seen: Shown | undefined;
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

  it('an outage past the budget ends in the error face and one report, in the background', async () => {
    const app = await pocketed();
    outage(app.url);
    await run(SILENCE_LIMIT_MS + 30_000);
    expect(phone.inBackground).toBe(true);
    expect(app.face()).toBe('error');
    expect(reportedTexts()).toEqual([
      `Error: radio: Velarim 0, url: ${app.url}, platform: ${phone.kind}`,
    ]);
    // Nothing left playing silence, nothing dead on the lock screen, every player freed.
    expect(phone.live()).toEqual([]);
    expect(phone.lockScreenPlayer()).toBeUndefined();
    expect(phone.openConnections()).toEqual([]);
    expect(phone.mostOpenConnections()).toBe(1);
  });

  it('two minutes offline in the pocket, then the network and the host back: it plays before any give-up', async () => {
    const app = await pocketed();
    setOnline(false);
    outage(app.url);
    await run(120_000);
    expect(app.face()).toBe('loading');
    phone.serve(app.url, 'up');
    setOnline(true);
    await run(STARTED_MS + LOAD_MS);
    phone.inBackground = false;
    await run(STARTED_MS);
    expect(app.face()).toBe('playing');
    expect(phone.sounding()).toEqual([app.url]);
    expect(reportedTexts()).toEqual([]);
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

  it('a stall with the connection open is joined again, and given up on, in the background', async () => {
    const app = await pocketed();
    phone.serve(app.url, 'stalling');
    await run(SILENCE_LIMIT_MS + 90_000);
    expect(phone.inBackground).toBe(true);
    expect(app.face()).toBe('error');
    expect(reportedTexts()).toHaveLength(1);
    expect(phone.connectionsOpened(app.url)).toBeGreaterThan(1);
    expect(phone.openConnections()).toEqual([]);
    expect(phone.mostOpenConnections()).toBe(1);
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
    const silentHolds = () =>
      phone.lockScreenPlayer()?.sources.every((s) => s.uri?.startsWith('asset:')) === true;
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
      const silentHolds = () =>
        phone.lockScreenPlayer()?.sources.every((s) => s.uri?.startsWith('asset:')) === true;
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
