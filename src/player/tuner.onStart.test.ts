/*
 * Exercises the tuner's choice of a first station together with the engine that starts it, on
 * Android, iOS and the web. A case hands `onStart` a station list and one fixed position, then
 * reads the outcome from the player's state and from the audio and queue fakes. Android and web
 * starts appear as streamed sounds, iOS starts as queued tracks, so the iOS cases settle before
 * they look. The link cases call `open` first, because the tuner holds that ID until `onStart`
 * takes it.
 */
import type { Radio } from '@/services/records';

import { fakeContent } from '@test/content';
import { audio, lastNowPlaying, lastSound, queue, queueCallNames } from '@test/fakes/audio';
import { reportedTexts } from '@test/fakes/errors';
import {
  ICON,
  makePlayer as makeEngine,
  recife,
  rio,
  saoPaulo,
  settle,
} from '@test/playerFixtures';

import { documentTitleFor } from './pageFollowers';
import { NoStationError, Tuner } from './tuner';

// The choice is the tuner's, the start the engine's: both together, as the app has them.
function makePlayer(kind: Parameters<typeof makeEngine>[0]) {
  // The content fake only satisfies the constructor: these cases pass the list to `onStart`
  // themselves, so no list is asked for.
  const made = makeEngine(kind);
  return { ...made, tuner: new Tuner(made.player, fakeContent()) };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The station nearest to `HERE` stands last, so a choice that merely took the first entry would
 * fail.
 */
const stations = [recife, rio, saoPaulo];
// The listener in São Paulo.
const HERE = [-23.56, -46.64] as const;

describe('onStart', () => {
  // `onStart` returns before it touches the engine or a waiting link, and unlike an empty list
  // this does not throw.
  it.each([null, undefined])('with %p as the list changes nothing', (radios) => {
    const { player, state, tuner } = makePlayer('android');
    tuner.onStart(radios, ...HERE);
    expect(player.getState().currentRadio).toBeUndefined();
    expect(state()).toBe('loading');
    expect(audio.sounds).toEqual([]);
  });

  // Both lists are arrays, so they pass the first check and reach the choice, which finds nobody.
  // The cast lets a text longitude stand in a `Radio`.
  it.each([
    ['an empty list', []],
    [
      'no usable coordinates',
      [
        { ...rio, latitude: undefined },
        { ...saoPaulo, longitude: 'perto' },
      ],
    ],
  ] as [string, Radio[]][])(
    'fails with %s, leaving no station and playing nothing',
    (_n, radios) => {
      const { player, tuner } = makePlayer('android');
      // Set beforehand so that the `undefined` below proves `onStart` cleared the station before
      // throwing.
      player.setCurrentRadio(rio);
      expect(() => tuner.onStart(radios, ...HERE)).toThrow(NoStationError);
      expect(player.getState().currentRadio).toBeUndefined();
      expect(audio.sounds).toEqual([]);
      expect(lastNowPlaying()).toBeUndefined();
    },
  );

  it('makes the nearest station current, announces it with the app icon, streams a reduced record', () => {
    const { player, state, tuner } = makePlayer('android');
    tuner.onStart(stations, ...HERE);
    // The nearest choice hands over the record with a `dist` number added; a station chosen by a
    // link comes without one.
    expect(player.getState().currentRadio).toEqual({ ...saoPaulo, dist: expect.any(Number) });
    expect(lastNowPlaying()).toMatchObject({
      title: 'Velarim São Paulo',
      artist: '98,1',
      artwork: ICON,
    });
    expect(lastSound().url).toBe('https://streams.velarim.test/sp');
    lastSound().finishLoad();
    expect(state()).toBe('playing');
  });

  it('on Android takes the stream route even for an "http:" address', () => {
    const { tuner } = makePlayer('android');
    tuner.onStart([recife], ...HERE);
    expect(lastSound().url).toBe('http://streams.velarim.test/recife');
    expect(queue.calls).toEqual([]);
  });

  // Three platforms times four addresses give twelve cases: empty, a bare path, another scheme,
  // and a space in the host.
  it.each(
    (['android', 'ios', 'web'] as const).flatMap((kind) =>
      ['', '/streams/sp', 'ftp://streams.velarim.test/sp', 'https://streams velarim.test/sp'].map(
        (address) => [kind, address] as const,
      ),
    ),
  )(
    'on %s a station whose stream address is "%s" shows the error face, as a change to it does',
    async (kind, address) => {
      const { player, state, tuner } = makePlayer(kind);
      // The station has usable coordinates, so it is chosen and `NoStationError` does not apply;
      // the bad address shows up as player state instead.
      expect(() =>
        tuner.onStart([{ ...saoPaulo, url_streaming_audio: address }], ...HERE),
      ).not.toThrow();
      await settle(1500);
      expect(state()).toBe('error');
      expect(player.getState().currentRadio?.ID).toBe(saoPaulo.ID);
      expect(audio.sounds).toEqual([]);
      expect(queue.tracks).toEqual([]);
      // The tab does not keep the name of a station that cannot sound.
      expect(documentTitleFor(player.getState())).toBe('Rádio Velarim');
      expect(reportedTexts()).toEqual([]);
    },
  );

  it('on the web takes the stream route without delay', () => {
    const { state, tuner } = makePlayer('web');
    tuner.onStart([recife], ...HERE);
    lastSound().finishLoad();
    expect(state()).toBe('playing');
  });

  it('on iOS queues a track with no id, titled from the station', async () => {
    const { state, tuner } = makePlayer('ios');
    tuner.onStart(stations, ...HERE);
    await settle(1500);
    // The queue's title joins frequency and name, whereas the now-playing record above keeps the
    // name as title and the frequency as artist.
    expect(queue.tracks).toEqual([
      {
        id: undefined,
        url: 'https://streams.velarim.test/sp',
        title: '98,1 - Velarim São Paulo',
        artist: 'Velarim São Paulo',
        artwork: ICON,
      },
    ]);
    expect(state()).toBe('playing');
    expect(audio.sounds).toEqual([]);
  });

  it('a second start on iOS works on the current queue values', async () => {
    const { state, tuner } = makePlayer('ios');
    tuner.onStart(stations, ...HERE);
    await settle(1500);
    // Emptied in place, so that only the second start's calls are counted.
    queue.calls.length = 0;
    tuner.onStart(stations, ...HERE);
    await settle(1500);
    // Two reads and nothing else: the track already queued is neither added again nor restarted.
    expect(queueCallNames()).toEqual(['getCurrentTrack', 'getState']);
    expect(state()).toBe('playing');
  });

  it('on Android stops a queued station before streaming the nearest one', async () => {
    const { player, tuner } = makePlayer('android');
    player.changeStream(recife);
    await settle(1500);
    queue.calls.length = 0;
    tuner.onStart(stations, ...HERE);
    // Checked without settling, so the stop has to be issued during `onStart` itself.
    expect(queueCallNames()).toEqual(['stop']);
    expect(player.getState().queueActive).toBe(false);
    expect(lastSound().url).toBe('https://streams.velarim.test/sp');
  });

  describe('on a station a link named', () => {
    it.each(['android', 'ios', 'web'] as const)(
      'on %s starts that station however far, as the nearest would start',
      async (kind) => {
        const { player, state, tuner } = makePlayer(kind);
        // Rio has no coordinates the nearest choice could use: a link still reaches it.
        const farRio = { ...rio, latitude: undefined };
        // Nothing has started yet, so the ID is only held. It arrives as text and still matches
        // the station's numeric ID.
        tuner.open('12');
        tuner.onStart([saoPaulo, farRio, recife], ...HERE);
        expect(player.getState().currentRadio).toEqual(farRio);
        expect(lastNowPlaying()).toMatchObject({ title: 'Velarim Rio', artwork: ICON });
        if (kind === 'ios') {
          await settle(1500);
          expect(queue.tracks.map((t) => [t.id, t.url, t.artwork])).toEqual([
            [undefined, 'https://streams.velarim.test/rio', ICON],
          ]);
        } else {
          expect(audio.sounds.map((sound) => sound.url)).toEqual([
            'https://streams.velarim.test/rio',
          ]);
          lastSound().finishLoad();
        }
        expect(state()).toBe('playing');
      },
    );

    it('falls back to the nearest station for an ID the list does not have', () => {
      const { player, tuner } = makePlayer('android');
      tuner.open('999');
      // The unmatched link is used up by this choice, and its notice goes nowhere because this
      // tuner was built without `notify`.
      tuner.onStart(stations, ...HERE);
      expect(player.getState().currentRadio).toEqual({ ...saoPaulo, dist: expect.any(Number) });
      expect(audio.sounds.map((sound) => sound.url)).toEqual(['https://streams.velarim.test/sp']);
    });
  });
});
