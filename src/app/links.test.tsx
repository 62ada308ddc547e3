// A station link and a pressed push on the phones, from the boot to the sound: both reach the
// same start, which asks for the position as ever and then plays the named station instead of
// the nearest. Everything below the services is the platform fakes.
import { act, render } from '@testing-library/react-native';

import { appPlatform } from '@/player/appPlatform';
import { LINK_FALLBACK_NOTICE } from '@/player/tuner';
import { PushNotificationHandler } from '@/services/PushNotificationHandler';
import type { Radio } from '@/services/records';

import { listAnswer, ok } from '@test/answers';
import { fakeContent, type ContentFake } from '@test/content';
import { address, openAddress } from '@test/fakes/address';
import { alerts } from '@test/fakes/alerts';
import { audio, lastSound } from '@test/fakes/audio';
import { setPlatformKind } from '@test/fakes/kind';
import { answerPosition, location } from '@test/fakes/location';
import { openNotification } from '@test/fakes/push';
import { settle } from '@test/settle';

import { boot as bootApp } from './boot';

let content: ContentFake;
// The app's boot, on this test's content service.
const boot = () => bootApp({ ...appPlatform(), content });

const station = (id: number, latitude: number, longitude: number): Radio => ({
  ID: id,
  post_title: `Velarim ${id}`,
  frequencia: '100,1',
  latitude,
  longitude,
  url_streaming_audio: `https://streams.test/${id}`,
});
const rio = station(12, -22.9, -43.17);
const bh = station(23, -19.92, -43.93);
const nearRio = { latitude: -22.91, longitude: -43.2 };

beforeEach(() => {
  jest.useFakeTimers();
  location.positionAnswer = 'hold';
  content = fakeContent();
  content.getRadios.mockResolvedValue(listAnswer([rio, bh]));
  content.getProgramation.mockResolvedValue(ok([]));
});

afterEach(() => jest.useRealTimers());

type Way = (id: string) => Promise<void>;

// The two ways in: the app opened with its scheme, or a pressed notification's data field.
const WAYS: [string, Way][] = [
  [
    'the scheme link the app was opened with',
    async (id) => {
      address.initial = `velarim://estacao/${id}`;
    },
  ],
  [
    'the data of the notification that opened it',
    async (id) => {
      openNotification({ data: { estacao: id }, launchAddress: undefined });
    },
  ],
];

// The boot, then Home's start of the tuner (the phones set out when Home is created), with the push handler
// drawn as the app draws it.
async function startPhoneApp(kind: 'android' | 'ios', way: Way, id: string) {
  setPlatformKind(kind);
  if (way === WAYS[0]![1]) await way(id);
  const services = boot();
  await render(<PushNotificationHandler openStation={services.tuner.open} />);
  await settle();
  if (way === WAYS[1]![1]) await way(id);
  services.tuner.start();
  await settle();
  return services;
}

async function answerThePosition(): Promise<void> {
  // The position is asked for exactly as without a link.
  expect(location.positionOptions).toHaveLength(1);
  await act(async () => answerPosition(nearRio));
  await settle(1500);
}

function playedAddresses(kind: 'android' | 'ios'): string[] {
  return kind === 'ios'
    ? require('@test/fakes/audio').queue.tracks.map((t: { url: string }) => t.url)
    : audio.sounds.map((s) => s.url);
}

describe.each(['android', 'ios'] as const)('on %s', (kind) => {
  it.each(WAYS)('%s starts that station, not the nearest', async (_way, way) => {
    const { engine, notices } = await startPhoneApp(kind, way, '23');
    await answerThePosition();
    expect(engine.getState().currentRadio?.ID).toBe(23);
    expect(playedAddresses(kind)).toEqual(['https://streams.test/23']);
    expect(notices.current()).toBeUndefined();
  });

  it.each(WAYS)(
    '%s with an ID the list lacks plays the nearest and says so, with no alert',
    async (_way, way) => {
      const { engine, notices } = await startPhoneApp(kind, way, '99');
      await answerThePosition();
      expect(engine.getState().currentRadio?.ID).toBe(12);
      expect(playedAddresses(kind)).toEqual(['https://streams.test/12']);
      expect(notices.current()).toBe(LINK_FALLBACK_NOTICE);
      expect(alerts).toEqual([]);
    },
  );
});

describe('while the app plays', () => {
  it('a link or a push changes station as a tune-in row does', async () => {
    setPlatformKind('android');
    const services = boot();
    await render(<PushNotificationHandler openStation={services.tuner.open} />);
    services.tuner.start();
    await settle();
    await answerThePosition();
    await act(async () => lastSound().finishLoad());
    expect(services.engine.getState().currentRadio?.ID).toBe(12);

    await act(async () => openAddress('https://radios.example.org/estacao/23'));
    expect(services.engine.getState().currentRadio?.ID).toBe(23);
    expect(lastSound().url).toBe('https://streams.test/23');
    await act(async () => lastSound().finishLoad());

    await act(async () =>
      openNotification({ data: { outra: 1 }, launchAddress: 'velarim://estacao/12' }),
    );
    expect(services.engine.getState().currentRadio?.ID).toBe(12);
    // The one player plays the one station.
    expect(audio.sounds.filter((s) => !s.released).map((s) => s.url)).toEqual([
      'https://streams.test/12',
    ]);
  });
});
