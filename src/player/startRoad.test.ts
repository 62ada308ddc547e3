// The road to the first sound on its own: each round asks for its own list, so "Reconectar"
// after an offline start never reuses the list that start failed to get.
import { getRadios } from '@/services/content';

import { listAnswer } from '@test/answers';
import { audio } from '@test/fakes/audio';
import { setPlatformKind } from '@test/fakes/kind';
import { answerPosition, deniedError, location } from '@test/fakes/location';
import { makePlayer, rio, saoPaulo } from '@test/playerFixtures';
import { settle } from '@test/settle';

import { StartRoad } from './startRoad';

// Jest lifts this above the imports, so the road under test gets the same mocked `getRadios`.
jest.mock('@/services/content', () => ({ getRadios: jest.fn() }));

beforeEach(() => {
  // Forgets the recorded calls but not an answer set with `mockResolvedValue`, so each test has to
  // set its own.
  jest.clearAllMocks();
  jest.useFakeTimers();
  setPlatformKind('web');
  // Position requests stay open until `answerPosition`, which lets a test choose when, and in
  // which order, the rounds go on.
  location.positionAnswer = 'hold';
});

afterEach(() => jest.useRealTimers());

describe('a round of the start road with the list beside the position', () => {
  it('asks again for both after a round that got neither, and plays the nearest station', async () => {
    const { player } = makePlayer('web');
    const road = new StartRoad(player, { listWithPosition: true });
    // Offline: the service client answers nothing, and the position fails.
    (getRadios as jest.Mock).mockResolvedValueOnce(listAnswer(undefined));
    road.start();
    answerPosition(deniedError());
    await settle();
    expect(road.hasStationList()).toBe(false);

    (getRadios as jest.Mock).mockResolvedValueOnce(listAnswer([saoPaulo, rio]));
    // `locate` and not `start`, which does nothing the second time. The new round makes its own
    // list request, hence two calls in all.
    road.locate();
    answerPosition({ latitude: -22.91, longitude: -43.2 });
    await settle();
    expect(getRadios).toHaveBeenCalledTimes(2);
    expect(location.positionOptions).toHaveLength(2);
    expect(road.hasStationList()).toBe(true);
    expect(audio.sounds.map((s) => s.url)).toEqual([rio.url_streaming_audio]);
  });

  it('uses the list asked with a position for that position only', async () => {
    const { player } = makePlayer('web');
    const road = new StartRoad(player, { listWithPosition: true });
    (getRadios as jest.Mock)
      .mockResolvedValueOnce(listAnswer([saoPaulo]))
      .mockResolvedValueOnce(listAnswer([rio]));
    road.start();
    road.locate();
    // The second round's position comes first: it takes its own list, not the first round's.
    location.held.reverse();
    answerPosition({ latitude: -22.91, longitude: -43.2 });
    await settle();
    expect(road.radios).toEqual([rio]);
  });
});

describe('"Reconectar" before the interface has arrived', () => {
  it('waits for a round still under way, then sets out again after one that got nothing', async () => {
    const { player } = makePlayer('web');
    const road = new StartRoad(player, { listWithPosition: true });
    (getRadios as jest.Mock).mockResolvedValue(listAnswer(undefined));
    road.start();
    // There is no list, but the round is still open, so this call must not ask for a second
    // position.
    road.reconnect();
    expect(location.positionOptions).toHaveLength(1);

    answerPosition({ latitude: -22.91, longitude: -43.2 });
    // The round is forgotten only in a promise callback after its list is handled; before that,
    // the next `reconnect` would again do nothing.
    await settle();
    road.reconnect();
    expect(location.positionOptions).toHaveLength(2);
    expect(getRadios).toHaveBeenCalledTimes(2);
  });

  it('with the list in hand, starts again a stream that died', async () => {
    const { player } = makePlayer('web');
    const road = new StartRoad(player, { listWithPosition: true });
    (getRadios as jest.Mock).mockResolvedValue(listAnswer([saoPaulo, rio]));
    location.positionAnswer = { latitude: -22.91, longitude: -43.2 };
    road.start();
    await settle();
    audio.sounds[0]?.finishLoad(new Error('offline'));
    expect(player.getState().isPlaying).toBe('error');
    // Having a list sends this to the engine's `recover` and not to a new round: the same address
    // is loaded again, and the list is still asked for only once.
    road.reconnect();
    expect(audio.sounds.map((s) => s.url)).toEqual([
      rio.url_streaming_audio,
      rio.url_streaming_audio,
    ]);
    expect(getRadios).toHaveBeenCalledTimes(1);
  });
});
