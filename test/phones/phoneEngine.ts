// The engine over the real phone audio adapters, themselves over the expo-audio contract fake:
// what a phone runs, minus the native code. Each test file mocks expo-audio with
//   jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
import type { AudioMetadata } from 'expo-audio';

import { LOAD_MS, phone } from '@test/expoAudio';

import { createPhoneAudio } from '../../src/platform/audio/index.native';
import {
  createAppServices,
  NO_SONGS,
  startServices,
  type AppPlatform,
} from '../../src/player/appServices';
import type { Radio } from '../../src/services/records';
import { listAnswer } from '../answers';
import { fakeContent } from '../content';
import { captureException } from '../fakes/errors';

export type PhoneRoute = 'android stream' | 'android queue' | 'ios queue';
// The ways a phone plays a station, which most phone tests run each of.
export const PHONE_ROUTES: PhoneRoute[] = ['android stream', 'android queue', 'ios queue'];

// Every phone test keeps time on Jest's fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// One connection at a time, at every moment of every phone test, whatever it asserts itself:
// the fake notes the first time a connection opens beside another.
afterEach(() => {
  expect(phone.firstOverlap()).toBeUndefined();
});

// What the lock screen shows now, as the app last set it.
export const shown = () => phone.lockScreenPlayer()?.lockMetadata as AudioMetadata | undefined;

// A station list for a route: Android sends plain "http:" addresses through the queue.
export function stationsFor(route: PhoneRoute, count = 3): Radio[] {
  const scheme = route === 'android queue' ? 'http' : 'https';
  return Array.from({ length: count }, (_, i) => ({
    ID: 100 + i,
    post_title: `Velarim ${i}`,
    frequencia: `${90 + i},1`,
    url_streaming_audio: `${scheme}://streams.velarim.test/${i}`,
    url_imagem: `https://img.velarim.test/${i}.png`,
  }));
}

// The device's network state, as the app's network adapter tells it.
let online = true;
const onlineListeners = new Set<(online: boolean) => void>();
export function setOnline(value: boolean): void {
  online = value;
  for (const listener of [...onlineListeners]) listener(value);
}

export function phoneEngine(route: PhoneRoute, stations = stationsFor(route)) {
  online = true;
  onlineListeners.clear();
  const kind = route.startsWith('ios') ? 'ios' : 'android';
  phone.reset(kind);
  // The app's own wiring, on the phone's audio as the app makes it.
  const audio = createPhoneAudio(kind, phone.followRedirects, phone.onForeground);
  // The station list the tuner asks for, as Home's start and the tune-in screen have it.
  const content = fakeContent();
  content.getRadios.mockResolvedValue(listAnswer(stations));
  const platform: AppPlatform = {
    platformKind: kind,
    ...audio,
    songs: NO_SONGS,
    content,
    reportException: captureException,
    // The app's bundled icon (every bundled file is the module 1 under Jest).
    appIcon: 1,
    subscribeOnline: (listener) => {
      onlineListeners.add(listener);
      listener(online);
      return () => onlineListeners.delete(listener);
    },
  };
  const services = createAppServices(platform);
  const { engine, tuner } = services;
  startServices(services, platform);
  // Home's list, which the lock screen's next and previous step through.
  void tuner.reloadList();
  const tune = (to: number) => {
    const radio = stations[(to + stations.length) % stations.length]!;
    tuner.tune(radio);
  };

  return {
    engine,
    controls: audio.mediaControls,
    stations,
    tune,
    // The nearest-station start Home makes, here from the first station's place.
    start: () =>
      tuner.onStart(
        stations.map((s, i) => ({ ...s, latitude: String(-23 + i), longitude: '-46' })),
        -23,
        -46,
      ),
    face: () => engine.getState().isPlaying,
    station: () => engine.getState().currentRadio,
  };
}

// The first station of a route tuned and given time to start, with the address it streams from.
export async function tunedIn(route: PhoneRoute, stations = stationsFor(route)) {
  const app = phoneEngine(route, stations);
  app.tune(0);
  await run(STARTED_MS);
  return { ...app, url: app.stations[0]!.url_streaming_audio! };
}

// Lets native events, the engine's promises and timers due within `ms` run.
export const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

// Long enough for any start on either route (the queue's 1.5 s delay, a load).
export const STARTED_MS = 2000;

// Android: a new player's binding to expo's service (`phone.bindMs`) comes before its first
// status, or after it has loaded; iOS has no binding, and runs both the same.
export const BINDING_ORDERS = [
  ['the binding first', 0],
  ['the statuses first', LOAD_MS + 100],
] as const;
