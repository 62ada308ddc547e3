// The lock screen on a store build: the artwork every phone accepts, and the hand-over from one
// player to the next that keeps Android's playback service in the foreground, whichever comes
// first of the new player's binding and its statuses.
import { LOAD_FAILS_AFTER_MS, phone } from '@test/expoAudio';

import {
  BINDING_ORDERS,
  phoneEngine,
  run,
  STARTED_MS,
  stationsFor,
  tunedIn,
  type Road,
} from './phoneEngine';
import { HANDOVER_MS } from '../../src/platform/audio/native/lockScreen';
import { reportedTexts } from '../fakes/errors';

jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

const roads: Road[] = ['android stream', 'android queue', 'ios queue'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Shown = { title?: string; artist?: string; artworkUrl?: string };
const shown = () => phone.lockScreenPlayer()?.lockMetadata as Shown | undefined;
const FILE = /^file:\/\//;

describe.each(roads)('%s, a release build', (road) => {
  it('the start on the nearest station shows the lock screen, with the icon as a file', async () => {
    const app = phoneEngine(road);
    app.start();
    await run(STARTED_MS);
    phone.inBackground = true;
    await run(STARTED_MS);
    expect(phone.sounding()).toHaveLength(1);
    expect(phone.lockScreenPlayer()).toBeDefined();
    expect(shown()?.artworkUrl).toMatch(FILE);
    if (phone.kind === 'android') expect(phone.serviceInForeground).toBe(true);
    expect(phone.refusedForegroundStarts).toBe(0);
    expect(reportedTexts()).toEqual([]);
  });

  it('a station whose picture the phone refuses is shown without it, reported once', async () => {
    const bad = 'https://img.velarim.test:-1/x.png';
    const stations = stationsFor(road, 4).map((s, i) => (i === 3 ? s : { ...s, url_imagem: bad }));
    const app = await tunedIn(road, stations);
    app.tune(1);
    await run(STARTED_MS);
    app.tune(2);
    await run(STARTED_MS);
    expect(phone.lockScreenPlayer()).toBeDefined();
    if (phone.kind === 'android') {
      expect(phone.serviceInForeground).toBe(true);
      expect(reportedTexts()).toHaveLength(1);
      expect(reportedTexts()[0]).toMatch(/artwork .* was refused/);
    }
    // Another station's picture is shown as before.
    app.tune(3);
    await run(STARTED_MS);
    // (A queued track shows the programme's picture or the icon instead.)
    if (road === 'android stream') expect(shown()?.artworkUrl).toBe(stations[3]!.url_imagem);
  });
});

describe('android stream, an activation refused for another reason', () => {
  it('is reported once, and the picture is not blamed for it', async () => {
    const app = phoneEngine('android stream', stationsFor('android stream', 3));
    // Android refuses to start expo's service for an app in the background without one.
    phone.inBackground = true;
    app.tune(0);
    await run(STARTED_MS);
    app.tune(1);
    await run(STARTED_MS);
    expect(phone.lockScreenPlayer()).toBeUndefined();
    expect(reportedTexts()).toEqual([
      expect.stringMatching(/^lock screen: the activation failed: .*IllegalStateException/),
    ]);
    phone.inBackground = false;
    app.tune(2);
    await run(STARTED_MS);
    expect(shown()?.artworkUrl).toBe(app.stations[2]!.url_imagem);
    expect(phone.serviceInForeground).toBe(true);
  });
});

describe('android queue, a release build', () => {
  it('an "http:" station with no programme picture shows the icon as a file', async () => {
    const app = await tunedIn('android queue');
    phone.inBackground = true;
    app.tune(1);
    await run(STARTED_MS);
    expect(phone.sounding()).toEqual([app.stations[1]!.url_streaming_audio]);
    expect(shown()?.artworkUrl).toMatch(FILE);
    expect(phone.serviceInForeground).toBe(true);
    expect(phone.foregroundStops).toBe(0);
  });
});

describe('ios queue, every host refusing', () => {
  it('for 30 s: only the station started is ever tried, and no other is made', async () => {
    const app = phoneEngine('ios queue', stationsFor('ios queue', 5));
    for (const s of app.stations) phone.serve(s.url_streaming_audio!, 'refusing');
    app.tune(0);
    await run(30_000);
    const tried = new Set(
      phone
        .playlists()
        .map((p) => p.sources[1]?.uri)
        .filter((u) => u?.startsWith('https:')),
    );
    expect([...tried]).toEqual([app.stations[0]!.url_streaming_audio]);
    expect(app.station()).toBe(app.stations[0]);
    expect(app.face()).toBe('error');
  });
});

// Whichever comes first of the new player's binding and its statuses, the service never leaves
// the foreground.
describe.each(roads)('%s, the hand-over with the screen off', (road) => {
  describe.each(BINDING_ORDERS)('%s', (_order, bindMs) => {
    const pocketed = async () => {
      const app = await tunedIn(road, stationsFor(road, 4));
      phone.bindMs = bindMs;
      phone.inBackground = true;
      return app;
    };
    const kept = async (app: { face: () => string }) => {
      await run(HANDOVER_MS + STARTED_MS);
      expect(app.face()).toBe('playing');
      expect(phone.sounding()).toHaveLength(1);
      expect(phone.lockScreenPlayer()).toBeDefined();
      expect(phone.foregroundStops).toBe(0);
      expect(phone.refusedForegroundStarts).toBe(0);
      expect(phone.mostOpenConnections()).toBe(1);
    };

    it('next', async () => {
      const app = await pocketed();
      phone.press('next');
      await kept(app);
      expect(phone.lockScreenPlayer()?.url).toBe(app.stations[1]!.url_streaming_audio);
    });

    it('a rejoin', async () => {
      const app = await pocketed();
      phone.serve(app.url, 'refusing');
      phone.drop(app.url);
      // Long enough for Android's player to give up its own retries; iOS's are the app's.
      await run(road.startsWith('ios') ? 3000 : 20_000);
      expect(app.face()).toBe('loading');
      phone.serve(app.url, 'up');
      await run(10_000);
      await kept(app);
    });

    it('a pause in the app, then a play on the lock screen', async () => {
      const app = await tunedIn(road);
      phone.bindMs = bindMs;
      app.engine.action();
      await run(STARTED_MS);
      phone.inBackground = true;
      phone.press('play');
      await kept(app);
    });

    it('a call of two minutes', async () => {
      const app = await pocketed();
      phone.focus.callBegins();
      await run(120_000);
      phone.focus.callEnds();
      await kept(app);
    });
  });
});

describe('android stream, a play on the lock screen after the station failed', () => {
  it('is followed: the station plays and the face says so', async () => {
    const app = phoneEngine('android stream');
    const url = app.stations[0]!.url_streaming_audio!;
    phone.serve(url, 'refusing');
    app.tune(0);
    await run(LOAD_FAILS_AFTER_MS + STARTED_MS);
    expect(app.face()).toBe('error');
    phone.serve(url, 'up');
    phone.inBackground = true;
    phone.press('play');
    await run(STARTED_MS + HANDOVER_MS);
    expect(phone.sounding()).toEqual([url]);
    expect(app.face()).toBe('playing');
    expect(phone.foregroundStops).toBe(0);
  });
});
