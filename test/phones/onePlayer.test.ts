// Exactly one live player and one connection on a phone, whatever the listener presses.
import { LOAD_FAILS_AFTER_MS, LOAD_MS, phone } from '@test/expoAudio';

import {
  BINDING_ORDERS,
  phoneEngine,
  PHONE_ROUTES,
  run,
  STARTED_MS,
  stationsFor,
  tunedIn,
} from './phoneEngine';
import { HANDOVER_MS } from '../../src/platform/audio/native/lockScreen';
import { reportedTexts } from '../fakes/errors';

jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

describe.each(PHONE_ROUTES)('%s', (route) => {
  it('a first start opens one connection, for the station itself', async () => {
    const { url } = await tunedIn(route);
    expect(phone.connectionsOpened()).toBe(1);
    expect(phone.sounding()).toEqual([url]);
  });

  it('a station change releases the old player: one live player, one connection', async () => {
    const app = await tunedIn(route);
    app.tune(1);
    await run(STARTED_MS);
    const url = app.stations[1]!.url_streaming_audio!;
    expect(phone.live().map((p) => p.url)).toEqual([url]);
    expect(phone.openConnections()).toEqual([url]);
    expect(phone.sounding()).toEqual([url]);
    expect(phone.connectionsOpened()).toBe(2);
    // Released, not only destroyed: the old player is gone from the registry and from memory.
    expect(phone.playlists()[0]!.calls.slice(-2)).toEqual(['destroy', 'release']);
    expect(app.face()).toBe('playing');
  });

  it.each([
    ['next', 'next', 20, 20 % 7],
    ['previous', 'previous', 20, (7 - (20 % 7)) % 7],
  ] as const)(
    '20 quick presses of %s on the lock screen end on the right station with one player',
    async (_name, button, presses, expected) => {
      const app = await tunedIn(route, stationsFor(route, 7));
      let mostOpen = 0;
      // iOS: a move forward off a station that is not sounding yet is taken for AVQueuePlayer
      // passing over a failed entry, so there each station sounds before the next press.
      const between = route.startsWith('ios') && button === 'next' ? STARTED_MS : LOAD_MS / 4;
      for (let i = 0; i < presses; i += 1) {
        phone.press(button);
        // Quicker than any stream loads: only the app's own handling runs in between.
        await run(0);
        mostOpen = Math.max(mostOpen, phone.openConnections().length);
        await run(between);
      }
      await run(STARTED_MS);
      const url = app.stations[expected]!.url_streaming_audio!;
      expect(app.station()).toBe(app.stations[expected]);
      expect(phone.live().map((p) => p.url)).toEqual([url]);
      expect(phone.sounding()).toEqual([url]);
      expect(phone.openConnections()).toEqual([url]);
      expect(mostOpen).toBeLessThanOrEqual(1);
      expect(phone.lockScreenPlayer()?.url).toBe(url);
      expect(app.face()).toBe('playing');
      // The app never moved a playlist the lock screen was driving: each is moved once, as it is
      // made; Android moves one it let go of to silence (on the main thread, in order with the
      // lock screen's commands).
      const moved = phone
        .playlists()
        .flatMap((p) => p.calls.filter((c) => c.startsWith('skipTo') && c !== 'skipTo 0'));
      expect(moved.length).toBe(phone.playlists().length);
      if (phone.kind === 'ios') {
        expect(phone.playlists().some((p) => p.calls.includes('skipTo 0'))).toBe(false);
      }
      expect(phone.playlists().some((p) => p.calledAfterRelease())).toBe(false);
    },
  );

  it('presses with the app in the background keep the lock screen, on the station heard', async () => {
    const app = await tunedIn(route, stationsFor(route, 5));
    phone.inBackground = true;
    for (let i = 0; i < 3; i += 1) {
      phone.press('next');
      await run(LOAD_MS);
    }
    await run(STARTED_MS);
    const url = app.stations[3]!.url_streaming_audio!;
    expect(phone.sounding()).toEqual([url]);
    expect(phone.lockScreenPlayer()?.url).toBe(url);
    // Android: expo's playback service never left the foreground, which it could not enter again
    // from the background.
    expect(phone.foregroundStops).toBe(0);
    expect(phone.refusedForegroundStarts).toBe(0);
  });

  // A second press that comes before the station pressed to is the controls' own (Android's
  // binding) or has loaded (iOS, where it is taken for the entry failing) is lost; never an
  // error face, never a station not pressed to.
  describe.each(BINDING_ORDERS)('%s', (_order, bindMs) => {
    it.each([
      ['next', [1, 2]],
      ['previous', [3, 2]],
    ] as const)(
      'two quick presses of %s with the screen off: the station pressed to plays',
      async (button, landings) => {
        const app = await tunedIn(route, stationsFor(route, 4));
        phone.bindMs = bindMs;
        phone.inBackground = true;
        phone.press(button);
        await run(LOAD_MS / 2);
        phone.press(button);
        await run(HANDOVER_MS + STARTED_MS);
        const at = app.stations.indexOf(app.station()!);
        expect(landings).toContain(at);
        const url = app.stations[at]!.url_streaming_audio!;
        expect(app.face()).toBe('playing');
        expect(phone.sounding()).toEqual([url]);
        expect(phone.lockScreenPlayer()?.url).toBe(url);
        expect(reportedTexts()).toEqual([]);
        expect(phone.foregroundStops).toBe(0);
        expect(phone.refusedForegroundStarts).toBe(0);
      },
    );
  });

  it('a press while paused in the app changes the station and plays it', async () => {
    const app = await tunedIn(route);
    app.engine.action();
    await run(LOAD_MS);
    phone.press('next');
    await run(STARTED_MS);
    const url = app.stations[1]!.url_streaming_audio!;
    expect(phone.sounding()).toEqual([url]);
    expect(phone.live()).toHaveLength(1);
    expect(app.face()).toBe('playing');
  });

  it.each([
    ['a live stream', false],
    ['a stream whose server sends a length', true],
  ])("the headset's previous changes station, on %s", async (_what, withLength) => {
    const app = phoneEngine(route);
    if (withLength) for (const s of app.stations) phone.sendsLength(s.url_streaming_audio!);
    app.tune(0);
    // Played past the 3 s within which Media3 would move back in any case.
    await run(STARTED_MS + 5000);
    phone.press('headset previous');
    await run(STARTED_MS);
    const url = app.stations[2]!.url_streaming_audio!;
    expect(app.station()).toBe(app.stations[2]);
    expect(phone.sounding()).toEqual([url]);
    expect(app.face()).toBe('playing');
  });

  it('stop leaves no player and no connection', async () => {
    const app = await tunedIn(route);
    app.engine.stop();
    await run(STARTED_MS);
    expect(phone.openConnections()).toEqual([]);
    expect(phone.sounding()).toEqual([]);
    expect(phone.lockScreenPlayer()).toBeUndefined();
  });
});

describe.each(PHONE_ROUTES)('%s: a station whose address redirects', (route) => {
  // Android's playlists refuse only a change of protocol ("http:" to "https:"), which the app then
  // asks the phone's HTTP client about; any other redirect the player follows itself.
  it('plays it, through the redirect', async () => {
    const app = phoneEngine(route);
    const url = app.stations[0]!.url_streaming_audio!;
    const moved = 'https://moved.velarim.test/0';
    phone.redirect(url, moved);
    app.tune(0);
    // Android asks where the address leads once Media3's retries of the refused load are spent.
    await run(STARTED_MS + (route === 'ios queue' ? 0 : LOAD_FAILS_AFTER_MS));
    expect(app.face()).toBe('playing');
    expect(phone.sounding()).toEqual([route === 'android queue' ? moved : url]);
    expect(phone.openConnections()).toHaveLength(1);
    expect(phone.live()).toHaveLength(1);
  });
});
