// The tuner's rounds on their own: each round asks for its own list, so "Reconectar" after an
// offline start never reuses the list that start failed to get.
import { listAnswer } from '@test/answers';
import { fakeContent, type ContentFake } from '@test/content';
import { audio } from '@test/fakes/audio';
import { setPlatformKind } from '@test/fakes/kind';
import { answerPosition, deniedError, location } from '@test/fakes/location';
import { makePlayer, rio, saoPaulo } from '@test/playerFixtures';
import { settle } from '@test/settle';

import { LINK_UNKNOWN_NOTICE, Tuner } from './tuner';

let content: ContentFake;

beforeEach(() => {
  // Made anew for each test, so answers queued with `mockResolvedValueOnce` cannot leak into the
  // next one.
  content = fakeContent();
  jest.useFakeTimers();
  setPlatformKind('web');
  // Position requests stay pending until `answerPosition`, which lets a test decide when a round
  // moves on; tests that need no such control overwrite this.
  location.positionAnswer = 'hold';
});

afterEach(() => jest.useRealTimers());

describe('a round with the list beside the position', () => {
  it('asks again for both after a round that got neither, and plays the nearest station', async () => {
    const { player } = makePlayer('web');
    const tuner = new Tuner(player, content, { listWithPosition: true });
    // Offline: the service client answers nothing, and the position fails.
    content.getRadios.mockResolvedValueOnce(listAnswer(undefined));
    tuner.start();
    // With no position and no link waiting, the round ends without reading the list answer it had
    // asked for.
    answerPosition(deniedError());
    await settle();
    expect(tuner.hasStationList()).toBe(false);

    content.getRadios.mockResolvedValueOnce(listAnswer([saoPaulo, rio]));
    // `start()` would return at once here, since the tuner already counts as started; `locate()`
    // runs a new round each time.
    tuner.locate();
    answerPosition({ latitude: -22.91, longitude: -43.2 });
    await settle();
    expect(content.getRadios).toHaveBeenCalledTimes(2);
    expect(location.positionOptions).toHaveLength(2);
    expect(tuner.hasStationList()).toBe(true);
    // The position is nearest to `rio`, although `saoPaulo` comes first in the list.
    expect(audio.sounds.map((s) => s.url)).toEqual([rio.url_streaming_audio]);
  });

  it('uses the list asked with a position for that position only', async () => {
    const { player } = makePlayer('web');
    const tuner = new Tuner(player, content, { listWithPosition: true });
    // Answers are given in the order of asking: the first round's ask gets `saoPaulo`, the
    // second's gets `rio`.
    content.getRadios
      .mockResolvedValueOnce(listAnswer([saoPaulo]))
      .mockResolvedValueOnce(listAnswer([rio]));
    tuner.start();
    tuner.locate();
    // The second round's position comes first: it takes its own list, not the first round's.
    location.held.reverse();
    answerPosition({ latitude: -22.91, longitude: -43.2 });
    await settle();
    // Each `locate()` call keeps its early answer in a local variable. Were it shared between
    // rounds, this position could pick up `[saoPaulo]`.
    expect(tuner.list().radios).toEqual([rio]);
  });
});

describe('"Reconectar" before the interface has arrived', () => {
  it('waits for a round still under way, then sets out again after one that got nothing', async () => {
    const { player } = makePlayer('web');
    const tuner = new Tuner(player, content, { listWithPosition: true });
    content.getRadios.mockResolvedValue(listAnswer(undefined));
    tuner.start();
    // The first round still waits for its position, so this returns without asking for another
    // one.
    tuner.reconnect();
    expect(location.positionOptions).toHaveLength(1);

    answerPosition({ latitude: -22.91, longitude: -43.2 });
    await settle();
    // The round got a position but no list, so no station was chosen and "Reconectar" runs a whole
    // round, asking for position and list again.
    tuner.reconnect();
    expect(location.positionOptions).toHaveLength(2);
    expect(content.getRadios).toHaveBeenCalledTimes(2);
  });

  it('with the list in hand, starts again a stream that died', async () => {
    const { player } = makePlayer('web');
    const tuner = new Tuner(player, content, { listWithPosition: true });
    content.getRadios.mockResolvedValue(listAnswer([saoPaulo, rio]));
    location.positionAnswer = { latitude: -22.91, longitude: -43.2 };
    tuner.start();
    await settle();
    // The load fails after the round has chosen its station, which is what sends `reconnect()` to
    // the engine's recovery instead of to a new round.
    audio.sounds[0]?.finishLoad(new Error('offline'));
    expect(player.getState().isPlaying).toBe('error');
    tuner.reconnect();
    expect(audio.sounds.map((s) => s.url)).toEqual([
      rio.url_streaming_audio,
      rio.url_streaming_audio,
    ]);
    // Still one ask: the second sound came from the station already current, not from a new list.
    expect(content.getRadios).toHaveBeenCalledTimes(1);
  });
});

describe('a station a link named', () => {
  // Builds a tuner with a link already waiting. `open` runs before `start()`, so the ID is held
  // for the first round that has a list, and `notices` gathers whatever the tuner would show.
  const onLink = (kind: 'web' | 'android') => {
    setPlatformKind(kind);
    const { player } = makePlayer(kind);
    const notices: string[] = [];
    // The two kinds reach the list differently: on the web it is asked beside the position and
    // handed on when that fails, on Android it is asked only after the refusal.
    const tuner = new Tuner(player, content, {
      listWithPosition: kind === 'web',
      notify: (text) => notices.push(text),
    });
    tuner.open('12');
    return { player, tuner, notices };
  };

  it.each([
    ['the browser refuses the position', 'web' as const],
    ['Android refuses the permission', 'android' as const],
  ])('plays when %s: it needs no position', async (_case, kind) => {
    location.positionAnswer = deniedError();
    location.permissionAnswer = 'denied';
    content.getRadios.mockResolvedValue(listAnswer([saoPaulo, rio]));
    const { player, tuner, notices } = onLink(kind);
    tuner.start();
    await settle();
    expect(player.getState().currentRadio?.ID).toBe(12);
    // `rio` is second in the list, so this start can only come from the link.
    expect(audio.sounds.map((s) => s.url)).toEqual([rio.url_streaming_audio]);
    expect(notices).toEqual([]);
  });

  it('that holds no ID, with the position refused, is said not found and plays nothing', async () => {
    location.positionAnswer = deniedError();
    content.getRadios.mockResolvedValue(listAnswer([saoPaulo, rio]));
    const { player, tuner, notices } = onLink('web');
    // Replaces the held link 12 with one that has no ID. It still counts as waiting, so the round
    // loads the list and then has nothing to look up.
    tuner.openAddress('/estacao/abc');
    tuner.start();
    await settle();
    expect(player.getState().currentRadio).toBeUndefined();
    expect(audio.sounds).toEqual([]);
    // The plain notice, not the one promising the nearest station: without a position there is
    // none to fall back on.
    expect(notices).toEqual([LINK_UNKNOWN_NOTICE]);
  });

  it('waits through a start whose list failed, and plays after "Reconectar"', async () => {
    location.positionAnswer = { latitude: -23.56, longitude: -46.64 };
    content.getRadios
      .mockResolvedValueOnce(listAnswer(undefined))
      .mockResolvedValueOnce(listAnswer([saoPaulo, rio]));
    const { player, tuner, notices } = onLink('web');
    // The failed list makes `onStart` return before it takes the link, so 12 stays held and no
    // station counts as chosen.
    tuner.start();
    await settle();
    expect(audio.sounds).toEqual([]);
    tuner.reconnect();
    await settle();
    // Not the nearest (São Paulo), and no word of a link not found.
    expect(player.getState().currentRadio?.ID).toBe(12);
    expect(audio.sounds.map((s) => s.url)).toEqual([rio.url_streaming_audio]);
    expect(notices).toEqual([]);
  });
});

describe("the tune-in screen's ask for the list", () => {
  // Each row gives the second answer, the list expected afterwards and the `failed` flag. Answers
  // are functions so that the rejected promise is created only when the tuner asks and can catch
  // it.
  it.each<[string, () => ReturnType<ContentFake['getRadios']>, unknown[], boolean]>([
    ['a list replaces the one held', () => Promise.resolve(listAnswer([rio])), [rio], false],
    ['a failure keeps it', () => Promise.resolve(listAnswer(undefined)), [saoPaulo, rio], true],
    ['bad data keeps it', () => Promise.resolve({ kind: 'bad-data' }), [saoPaulo, rio], true],
    ['a rejection keeps it', () => Promise.reject(new Error('offline')), [saoPaulo, rio], true],
  ])('%s, and the arrows step through it', async (_case, answer, radios, failed) => {
    const { player } = makePlayer('web');
    const tuner = new Tuner(player, content);
    content.getRadios
      .mockResolvedValueOnce(listAnswer([saoPaulo, rio]))
      .mockImplementationOnce(answer);
    // Loads the first list and makes `saoPaulo`, at index 0, the current station.
    await tuner.loadRadios(-23.56, -46.64);
    await tuner.reloadList();
    expect(tuner.list()).toEqual({ radios, loading: false, failed });
    tuner.next();
    // With two stations 1 % 2 = 1 gives `rio`; with `[rio]` alone 1 % 1 = 0 gives `rio` too,
    // although the current station is no longer listed. `toBe` also demands the very record from
    // the held list.
    expect(player.getState().currentRadio).toBe(radios[1 % radios.length]);
  });
});
