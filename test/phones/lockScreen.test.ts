// The lock screen on a store build: the artwork every phone accepts, and the hand-over from one
// player to the next that keeps Android's playback service in the foreground, whichever comes
// first of the new player's binding and its statuses.
import { ICON_RESOURCE, LOAD_FAILS_AFTER_MS, phone } from '@test/expoAudio';

import {
  BINDING_ORDERS,
  phoneEngine,
  PHONE_ROUTES,
  run,
  shown,
  STARTED_MS,
  stationsFor,
  tunedIn,
  type PhoneRoute,
} from './phoneEngine';
import { HANDOVER_MS } from '../../src/platform/audio/native/lockScreen';
import { SILENCE_LIMIT_MS } from '../../src/player/rejoin';
import { reportedTexts } from '../fakes/errors';

jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

const FILE = /^file:\/\//;

// A station list whose streams are plain "http:" (Android plays them on the queue route).
const plainHttp = (route: PhoneRoute) =>
  stationsFor(route).map((s) => ({
    ...s,
    url_streaming_audio: s.url_streaming_audio!.replace(/^https:/, 'http:'),
  }));

type App = ReturnType<typeof phoneEngine>;
// Each start ends with the app in the background; it returns the station started.
const releaseStarts: [
  route: PhoneRoute,
  start: string,
  list: (route: PhoneRoute) => App['stations'],
  go: (app: App) => Promise<number>,
][] = [];
const nearest = async (app: App) => {
  app.start();
  await run(STARTED_MS);
  phone.inBackground = true;
  await run(STARTED_MS);
  return 0;
};
// No programme is known: a queued track's picture is then the icon.
const tunedFirst = async (app: App) => {
  app.tune(0);
  await run(STARTED_MS);
  phone.inBackground = true;
  await run(STARTED_MS);
  return 0;
};
const tunedInPocket = async (app: App) => {
  app.tune(0);
  await run(STARTED_MS);
  phone.inBackground = true;
  app.tune(1);
  await run(STARTED_MS);
  return 1;
};
for (const route of PHONE_ROUTES)
  releaseStarts.push([route, 'the start on the nearest station', stationsFor, nearest]);
for (const route of ['android queue', 'ios queue'] as const) {
  releaseStarts.push([
    route,
    'an "http:" station with no programme picture, tuned',
    plainHttp,
    tunedFirst,
  ]);
  releaseStarts.push([
    route,
    'an "http:" station with no programme picture, tuned with the screen off after another',
    plainHttp,
    tunedInPocket,
  ]);
}

describe.each(BINDING_ORDERS)('a release build, %s', (_order, bindMs) => {
  it.each(releaseStarts)(
    '%s, %s: the lock screen shows it with the icon as a file, the service in the foreground',
    async (route, _start, list, go) => {
      const app = phoneEngine(route, list(route));
      phone.bindMs = bindMs;
      const url = app.stations[await go(app)]!.url_streaming_audio!;
      expect(phone.sounding()).toEqual([url]);
      expect(phone.lockScreenPlayer()?.url).toBe(url);
      expect(shown()?.artworkUrl).toMatch(FILE);
      if (phone.kind === 'android') expect(phone.serviceInForeground).toBe(true);
      expect(phone.foregroundStops).toBe(0);
      expect(phone.refusedForegroundStarts).toBe(0);
      expect(reportedTexts()).toEqual([]);
    },
  );
});

// The icon's address on each phone and build. A release build on Android names it by its
// resource, which expo-asset takes as downloaded: it must still be copied to the cache, once.
describe.each([
  ['android queue', 'release', /^file:\/\/\/data\/.*\/cache\/ExponentAsset-\w+\.png$/, 1],
  ['android queue', 'development', /^http:\/\/10\.0\.2\.2:8081\/assets\//, 0],
  ['ios queue', 'release', /^file:\/\/\/var\/.*\.app\/assets\//, 0],
  ['ios queue', 'development', /^http:\/\/10\.0\.2\.2:8081\/assets\//, 0],
] as const)('%s, a %s build', (route, build, address, copies) => {
  it('two stations shown with the icon: from the address the phone can open, copied at most once', async () => {
    const app = phoneEngine(route, plainHttp(route));
    phone.build = build;
    const url = app.stations[await tunedInPocket(app)]!.url_streaming_audio!;
    expect(phone.lockScreenPlayer()?.url).toBe(url);
    expect(shown()?.artworkUrl).toMatch(address);
    expect(phone.assetCopies).toBe(copies);
    expect(reportedTexts()).toEqual([]);
  });
});

describe('android queue, a release build whose icon cannot be copied', () => {
  it('shows the station without the icon, its service in the foreground', async () => {
    const app = phoneEngine('android queue', plainHttp('android queue'));
    phone.resources.delete(ICON_RESOURCE);
    const url = app.stations[await tunedInPocket(app)]!.url_streaming_audio!;
    await run(60_000);
    expect(phone.sounding()).toEqual([url]);
    expect(phone.lockScreenPlayer()?.url).toBe(url);
    expect(shown()?.artworkUrl).toBeUndefined();
    expect(phone.serviceInForeground).toBe(true);
    expect(phone.assetCopies).toBe(0);
  });
});

describe.each(PHONE_ROUTES)('%s, a release build', (route) => {
  it('a station whose picture the phone refuses is shown without it, reported once', async () => {
    const bad = 'https://img.velarim.test:-1/x.png';
    const stations = stationsFor(route, 4).map((s, i) => (i === 3 ? s : { ...s, url_imagem: bad }));
    const app = await tunedIn(route, stations);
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
    if (route === 'android stream') expect(shown()?.artworkUrl).toBe(stations[3]!.url_imagem);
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

// iOS's AVQueuePlayer passes over an entry that fails: that must never read as "next". No other
// station is ever made, on either phone, however the station was started.
describe.each(PHONE_ROUTES)('%s, every host refusing', (route) => {
  const stationsMade = () =>
    new Set(
      phone
        .playlists()
        .map((p) => p.madeWith[1])
        .filter((u) => u !== undefined && /^https?:/.test(u)),
    );
  it.each([
    ['a station tuned', (app: App) => app.tune(0)],
    ['the start on the nearest station', (app: App) => void app.start()],
  ])('for 30 s after %s: only that station is ever tried', async (_start, go) => {
    const app = phoneEngine(route, stationsFor(route, 5));
    for (const s of app.stations) phone.serve(s.url_streaming_audio!, 'refusing');
    go(app);
    await run(30_000);
    expect([...stationsMade()]).toEqual([app.stations[0]!.url_streaming_audio]);
    expect(app.station()?.ID).toBe(app.stations[0]!.ID);
    expect(app.face()).toBe('error');
    expect(reportedTexts()).toHaveLength(1);
  });

  it('for 30 s once the station that played is lost, with the screen off: only it is tried, then given up on', async () => {
    const app = await tunedIn(route, stationsFor(route, 5));
    phone.inBackground = true;
    for (const s of app.stations) phone.serve(s.url_streaming_audio!, 'refusing');
    phone.drop(app.url);
    await run(30_000);
    expect([...stationsMade()]).toEqual([app.url]);
    expect(app.station()).toBe(app.stations[0]);
    await run(SILENCE_LIMIT_MS);
    expect([...stationsMade()]).toEqual([app.url]);
    expect(app.face()).toBe('error');
    expect(reportedTexts()).toEqual([
      `Error: radio: Velarim 0, url: ${app.url}, platform: ${phone.kind}`,
    ]);
  });
});

// Whichever comes first of the new player's binding and its statuses, the service never leaves
// the foreground.
describe.each(PHONE_ROUTES)('%s, the hand-over with the screen off', (route) => {
  describe.each(BINDING_ORDERS)('%s', (_order, bindMs) => {
    const pocketed = async () => {
      const app = await tunedIn(route, stationsFor(route, 4));
      phone.bindMs = bindMs;
      phone.inBackground = true;
      return app;
    };
    // `url`: the station that must be heard, and shown, afterwards.
    const kept = async (app: { face: () => string }, url: string) => {
      await run(HANDOVER_MS + STARTED_MS);
      expect(app.face()).toBe('playing');
      expect(phone.sounding()).toEqual([url]);
      expect(phone.lockScreenPlayer()?.url).toBe(url);
      expect(phone.foregroundStops).toBe(0);
      expect(phone.refusedForegroundStarts).toBe(0);
      expect(phone.mostOpenConnections()).toBe(1);
    };

    it('next', async () => {
      const app = await pocketed();
      phone.press('next');
      await kept(app, app.stations[1]!.url_streaming_audio!);
    });

    it('a rejoin', async () => {
      const app = await pocketed();
      phone.serve(app.url, 'refusing');
      phone.drop(app.url);
      // Long enough for Android's player to give up its own retries; iOS's are the app's.
      await run(route.startsWith('ios') ? 3000 : 20_000);
      expect(app.face()).toBe('loading');
      phone.serve(app.url, 'up');
      await run(10_000);
      await kept(app, app.url);
    });

    it('a pause in the app, then a play on the lock screen', async () => {
      const app = await tunedIn(route);
      phone.bindMs = bindMs;
      app.engine.action();
      await run(STARTED_MS);
      phone.inBackground = true;
      phone.press('play');
      await kept(app, app.url);
    });

    // Past the pause's ten seconds a fresh player joins the broadcast live.
    it('a pause of a minute on the lock screen, then a play there', async () => {
      const app = await pocketed();
      phone.press('pause');
      await run(60_000);
      expect(app.face()).toBe('paused');
      phone.press('play');
      await kept(app, app.url);
      expect(phone.connectionsOpened(app.url)).toBe(2);
    });

    it('a call of two minutes', async () => {
      const app = await pocketed();
      phone.focus.callBegins();
      await run(120_000);
      phone.focus.callEnds();
      await kept(app, app.url);
    });
  });
});

// Android's media session prepares a failed player again on a play there, unseen by the app
// (the queue's failed station leaves nothing on the lock screen to press).
describe.each(BINDING_ORDERS)(
  'android stream, a play on the lock screen after the station failed, %s',
  (_order, bindMs) => {
    it('is followed: the station plays and the face says so', async () => {
      const app = phoneEngine('android stream');
      const url = app.stations[0]!.url_streaming_audio!;
      phone.serve(url, 'refusing');
      app.tune(0);
      await run(LOAD_FAILS_AFTER_MS + STARTED_MS);
      expect(app.face()).toBe('error');
      phone.serve(url, 'up');
      phone.bindMs = bindMs;
      phone.inBackground = true;
      phone.press('play');
      await run(STARTED_MS + HANDOVER_MS);
      expect(phone.sounding()).toEqual([url]);
      expect(app.face()).toBe('playing');
      expect(phone.lockScreenPlayer()?.url).toBe(url);
      expect(phone.foregroundStops).toBe(0);
      expect(phone.refusedForegroundStarts).toBe(0);
    });
  },
);
