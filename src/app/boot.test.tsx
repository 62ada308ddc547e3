// The boot and the web's hand-over: the first script boots the services and the tuner sets out
// before any view exists; the interface, arriving later, takes that engine and that tuner as
// they are, and asks for nothing again.
import { act, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import { appPlatform } from '@/player/appPlatform';
import type { Radio } from '@/services/records';

import { listAnswer, ok } from '@test/answers';
import { fakeContent, type ContentFake } from '@test/content';
import { drawHome } from '@test/drawHome';
import { audio, commandHandlerCount, lastSound } from '@test/fakes/audio';
import { setPlatformKind } from '@test/fakes/kind';
import { answerPosition, location } from '@test/fakes/location';
import { startup } from '@test/fakes/startup';
import { settle } from '@test/settle';

import { boot as bootApp } from './boot';

/**
 * Made anew before each test. boot reads it when called, not when defined, so each boot gets the
 * fake of the test that is running.
 */
let content: ContentFake;
// The app's boot, on this test's content service.
const boot = () => bootApp({ ...appPlatform(), content });

const rio: Radio = {
  ID: 12,
  post_title: 'Velarim Rio',
  tipo_radio: 'FM',
  frequencia: '101,5',
  cidade: 'Rio',
  estado: 'RJ',
  latitude: -22.9,
  longitude: -43.17,
  url_streaming_audio: 'https://streams.test/12',
};
const bh: Radio = { ...rio, ID: 23, post_title: 'Velarim BH', latitude: -19.92, longitude: -43.93 };
/**
 * About 3 km from rio and over 300 km from bh, so which station is nearest is never in doubt.
 */
const nearRio = { latitude: -22.91, longitude: -43.2 };

beforeEach(() => {
  jest.useFakeTimers();
  setPlatformKind('web');
  // The position stays unanswered until a test calls answerPosition, which lets the tests look at
  // the state in between.
  location.positionAnswer = 'hold';
  content = fakeContent();
  content.getRadios.mockResolvedValue(listAnswer([bh, rio]));
  content.getProgramation.mockResolvedValue(ok([]));
});

afterEach(() => jest.useRealTimers());

describe('the boot', () => {
  it('sets the audio category, the location service and the media session up once', () => {
    // Earlier boots may have left entries in this list, so only those added after this count are
    // compared.
    const configured = location.configured.length;
    boot();
    expect(audio.categories).toEqual(['Playback']);
    expect(location.configured.slice(configured)).toEqual([
      { authorizationLevel: 'whenInUse', locationProvider: 'auto' },
    ]);
    expect(commandHandlerCount('play')).toBe(1);
  });

  it('marks the first sound once the engine first plays, not when a stream fails', async () => {
    const { engine } = boot();
    engine.changeStream(rio);
    await act(async () => lastSound().finishLoad(new Error('404')));
    // The load ended in an error: an attempt alone must leave no mark.
    expect(startup.marks).toEqual([]);
    engine.changeStream(bh);
    await act(async () => lastSound().finishLoad());
    expect(startup.marks).toEqual(['firstSound']);
    engine.stop();
    engine.changeStream(rio);
    await act(async () => lastSound().finishLoad());
    // Three loads, one failed and two good, still give a single mark; stopping and playing again
    // doesn't add another.
    expect(startup.marks).toEqual(['firstSound']);
  });
});

describe('the web hand-over', () => {
  it('asks for the position and the list together, once, however often the tuner is started', async () => {
    const { tuner } = boot();
    tuner.start();
    tuner.start();
    // Checked with no await after start, while the position is still held: the list request must
    // already be out, so it can't be waiting for the position. The second start adds to neither
    // count.
    expect(location.positionOptions).toHaveLength(1);
    expect(content.getRadios).toHaveBeenCalledTimes(1);
  });

  it('the interface drawn after the first sound shows that station and asks for nothing again', async () => {
    const services = boot();
    services.tuner.start();
    await act(async () => answerPosition(nearRio));
    await settle();
    // One sound exists before anything is drawn, so the tuner and the engine got this far without
    // a view.
    expect(audio.sounds.map((s) => s.url)).toEqual(['https://streams.test/12']);
    // Loaded before drawing, so the interface meets an engine that is already playing and must
    // show the pause button at once.
    await act(async () => lastSound().finishLoad());

    await drawHome(services);
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('FM 101,5');
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
    expect(content.getRadios).toHaveBeenCalledTimes(1);
    expect(location.positionOptions).toHaveLength(1);
    // Still the one sound from before the drawing, and not released: a new or replaced sound would
    // mean that the interface restarted playback.
    expect(audio.sounds).toHaveLength(1);
    expect(lastSound().released).toBe(false);
  });

  it('the interface drawn while the position is awaited follows the same round to the sound', async () => {
    const services = boot();
    services.tuner.start();
    // Drawn with the round still open: the interface has to join it, not begin its own, so the
    // position count stays at 1.
    await drawHome(services);
    expect(location.positionOptions).toHaveLength(1);
    // No sound yet, as the position is still held; the answer below is what lets the round go on.
    expect(audio.sounds).toHaveLength(0);

    await act(async () => answerPosition(nearRio));
    await settle();
    await act(async () => lastSound().finishLoad());
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('FM 101,5');
    expect(content.getRadios).toHaveBeenCalledTimes(1);
    expect(audio.sounds).toHaveLength(1);
  });
});
