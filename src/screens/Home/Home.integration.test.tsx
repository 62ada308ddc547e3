// Home with the real radio provider and engine, on the audio fake: the way from a position
// to a playing stream, the arrows and the lock-screen buttons.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import { appPlatform } from '@/player/appPlatform';
import { createAppServices, startServices } from '@/player/appServices';
import type { Program, Radio } from '@/services/records';

import { listAnswer, ok } from '@test/answers';
import { fakeContent, type ContentFake } from '@test/content';
import { drawHome } from '@test/drawHome';
import { eventNames } from '@test/fakes/analytics';
import { audio, emitMediaCommand, lastSound, queue } from '@test/fakes/audio';
import { reportedTexts } from '@test/fakes/errors';
import { setPlatformKind } from '@test/fakes/kind';
import { location } from '@test/fakes/location';
import { settle } from '@test/settle';

function station(ID: number, cidade: string, latitude: number, longitude: number): Radio {
  return {
    ID,
    post_title: `Velarim ${cidade}`,
    tipo_radio: 'FM',
    frequencia: `${ID}.1`,
    cidade,
    estado: 'BR',
    latitude,
    longitude,
    url_streaming_audio: `https://streams.test/${ID}`,
  };
}

/**
 * With the listener beside Rio, the start picks 12, the middle entry here. From there next leads
 * to 23 and then 64, while previous leads straight to 64.
 */
const stations = [
  station(64, 'São Paulo', -23.55, -46.63),
  station(12, 'Rio', -22.9, -43.17),
  station(23, 'BH', -19.92, -43.93),
];

/**
 * The clock stands at 10:00 in these tests, so the 09:00 entry is the one on air. "Madrugada" on
 * the screen would mean that the time was ignored.
 */
const schedule: Program[] = [
  { hora: '00:00', programa: 'Madrugada' },
  { hora: '09:00', programa: 'Família em Foco' },
];

let content: ContentFake;
/**
 * The two mocks are kept apart from the content object so that a test can give a new answer or
 * clear the recorded calls after the services have been built.
 */
let getRadios: ContentFake['getRadios'];
let getProgramation: ContentFake['getProgramation'];

/**
 * The content fake replaces the platform's own content, and the same services object is started
 * and then drawn, so the screen shows the state of the engine that was started. The content
 * answers and the platform kind must be set before this call, because the start-up reads them.
 */
async function showHome() {
  const platform = { ...appPlatform(), content };
  const services = createAppServices(platform);
  startServices(services, platform);
  await drawHome(services);
}

/**
 * Lists the stream of each sound made so far, oldest first and released ones included, so it tells
 * the order of opening and not what is heard now.
 */
function urls(): string[] {
  return audio.sounds.map((s) => s.url);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 5, 1, 10, 0) });
  setPlatformKind('android');
  content = fakeContent();
  ({ getRadios, getProgramation } = content);
  getRadios.mockResolvedValue(listAnswer(stations));
  getProgramation.mockResolvedValue(ok(schedule));
  // Next to the Rio station.
  location.positionAnswer = { latitude: -22.91, longitude: -43.2 };
});

afterEach(() => jest.useRealTimers());

describe('Home with the real engine', () => {
  it('starts the nearest station, and the button follows the stream', async () => {
    await showHome();
    expect(urls()).toEqual(['https://streams.test/12']);
    expect(screen.getByRole('button', { name: 'Carregando' })).toBeTruthy();
    // The load ends when the test says so, which lets the "Carregando" face be checked first. It
    // runs inside act because the engine's change of state redraws the button.
    await act(async () => lastSound().finishLoad());
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('FM 12.1');
    expect(screen.getByTestId(testIDs.home.program)).toHaveTextContent('Família em Foco');
    await fireEvent.press(screen.getByRole('button', { name: 'Pausar' }));
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Tocar' }));
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
  });

  it('steps with the arrows and the lock-screen buttons, releasing the old stream', async () => {
    await showHome();
    await act(async () => lastSound().finishLoad());
    await fireEvent.press(screen.getByRole('button', { name: 'Próxima rádio' }));
    await settle();
    expect(urls().at(-1)).toBe('https://streams.test/23');
    // The first sound is Rio's. It has to be released once BH takes over, or two streams could be
    // heard together.
    expect(audio.sounds[0]?.released).toBe(true);
    expect(screen.getByTestId(testIDs.home.subtitle)).toHaveTextContent('BH - BR');

    await act(async () => emitMediaCommand('previousTrack'));
    await settle();
    expect(urls().at(-1)).toBe('https://streams.test/12');
    await act(async () => emitMediaCommand('nextTrack'));
    // The second command follows without a settle between, so it has to step on from 23 and not
    // from the station that was settled last. Both URLs appear afterwards, 23 and then 64.
    await act(async () => emitMediaCommand('nextTrack'));
    await settle();
    // From BH the list wraps round to São Paulo.
    expect(urls().slice(-2)).toEqual(['https://streams.test/23', 'https://streams.test/64']);
  });

  // What sounds: the stream players not released, and the queue's one track once it plays.
  function sounding(): string[] {
    const streams = audio.sounds.filter((s) => !s.released && s.playing).map((s) => s.url);
    const queued = queue.state === 'playing' ? queue.tracks.map((t) => t.url) : [];
    return [...streams, ...queued];
  }

  // The road depends on the platform and the scheme together: https on Android uses a sound of its
  // own, while http on Android and https on iOS go through the queue. The expectations are the
  // same for the three rows.
  it.each([
    ['android', 'https', 'the single-source player'],
    ['android', 'http', 'the queue'],
    ['ios', 'https', 'the queue'],
  ] as const)(
    'on %s with %s streams (%s), the lock-screen buttons step like the web media session',
    async (kind, scheme, _road) => {
      // Replaces the kind set in beforeEach, and must come before showHome, which builds the
      // platform.
      setPlatformKind(kind);
      const list = stations.map((s) => ({
        ...s,
        url_streaming_audio: s.url_streaming_audio?.replace('https', scheme),
      }));
      getRadios.mockResolvedValue(listAnswer(list));
      const started = async () => {
        await settle();
        // On the queue's road no sound may exist, and then there is no load to finish.
        if (audio.sounds.length > 0) await act(async () => lastSound().finishLoad());
        await settle(1500);
        await settle();
      };
      await showHome();
      await started();
      expect(sounding()).toEqual([`${scheme}://streams.test/12`]);
      // Clears the recorded calls but keeps the answer, so the check for station 23 below can be
      // met only by a request made after the step.
      getProgramation.mockClear();

      await act(async () => emitMediaCommand('nextTrack'));
      await started();
      expect(screen.getByTestId(testIDs.home.subtitle)).toHaveTextContent('BH - BR');
      expect(getProgramation).toHaveBeenLastCalledWith(23, 'home');
      expect(sounding()).toEqual([`${scheme}://streams.test/23`]);

      // Two steps back from BH: 23 to 12, then 12 to 64.
      await act(async () => emitMediaCommand('previousTrack'));
      await act(async () => emitMediaCommand('previousTrack'));
      await started();
      // From Rio back past the first station, round to the last.
      expect(screen.getByTestId(testIDs.home.subtitle)).toHaveTextContent('São Paulo - BR');
      expect(sounding()).toEqual([`${scheme}://streams.test/64`]);
      expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
      // The arrows' events belong to the arrows; the media session records none, as on the web.
      expect(eventNames()).toEqual([]);
    },
  );

  it('a stream that fails to load shows the error face and is reported', async () => {
    await showHome();
    await act(async () => lastSound().finishLoad(new Error('404')));
    expect(screen.getByRole('button', { name: 'Erro na reprodução' })).toBeTruthy();
    expect(reportedTexts()).toEqual([
      'Error: radio: Velarim Rio, url: https://streams.test/12, platform: android',
    ]);
  });
});
