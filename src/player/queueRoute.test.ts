/*
 * Drives a whole player, on iOS and Android, against fakes of the queue and of the stream players,
 * and checks which calls the queue gets, in what order, and what state is shown meanwhile. Tests
 * change station, move the fake clock on with settle, and hold or fail single queue calls to catch
 * the player halfway through a start. The last group overlaps starts, where just the newest may be
 * heard.
 */
import {
  audio,
  holdQueueCall,
  lastSound,
  media,
  queue,
  queueCallNames,
  releaseQueueCall,
} from '@test/fakes/audio';
import { reportedTexts } from '@test/fakes/errors';
import { heldSounds, ICON, makePlayer, recife, rio, saoPaulo, settle } from '@test/playerFixtures';

beforeEach(() => {
  // The delay before play runs on timers, so the tests step through its 1500 ms by hand instead of
  // waiting.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The queue calls of a first start, in order, up to the delay; 'play' is left out because it comes
 * 1500 ms later.
 */
const FIRST_USE = ['setupPlayer', 'getCurrentTrack', 'updateOptions', 'add'];

describe('the queue route on iOS', () => {
  it('first use: sets up once, adds the track, plays 1500 ms later', async () => {
    const { player, state } = makePlayer('ios');
    player.changeStream(saoPaulo);
    await settle();
    expect(queueCallNames()).toEqual(FIRST_USE);
    expect(queue.options).toEqual({ stopWithApp: true });
    expect(queue.tracks).toEqual([
      {
        id: 11,
        url: 'https://streams.velarim.test/sp',
        title: '98,1 - Velarim São Paulo',
        artist: 'Velarim São Paulo',
        artwork: ICON,
      },
    ]);
    expect(state()).toBe('loading');
    // The URL is noted before the track is added, but queueActive turns true just when the delayed
    // play is made.
    expect(player.getState()).toMatchObject({
      queueReady: true,
      queueActive: false,
      lastQueuedUrl: 'https://streams.velarim.test/sp',
    });

    // 1499 ms is one short of the delay, so the next single millisecond brings the play.
    await settle(1499);
    expect(state()).toBe('loading');
    await settle(1);
    expect(state()).toBe('playing');
    expect(queueCallNames()).toEqual([...FIRST_USE, 'play']);
    expect(player.getState().queueActive).toBe(true);
    // Queue starts leave the lock screen's playback state alone; nothing is asked after play.
    expect(media.playback).toEqual([]);
    // An "https:" station goes through the queue on iOS, so no stream player is made for it.
    expect(audio.sounds).toEqual([]);
  });

  // For a first track a field counts as given unless it is null or undefined. Empty text is
  // therefore kept: programa '' gives an empty title and artist, and link_image '' an empty
  // artwork, while null falls back to the station's own texts or the app icon.
  it.each([
    [
      { programa: 'Hora da Fé', link_image: 'https://img.velarim.test/fe.png' },
      'Hora da Fé',
      'Hora da Fé',
      'https://img.velarim.test/fe.png',
    ],
    [{ programa: '', link_image: null }, '', '', ICON],
    [
      { programa: null, link_image: '' } as never,
      '98,1 - Velarim São Paulo',
      'Velarim São Paulo',
      '',
    ],
    [undefined, '98,1 - Velarim São Paulo', 'Velarim São Paulo', ICON],
  ])('first-use track for programme %j', async (program, title, artist, artwork) => {
    const { player } = makePlayer('ios');
    player.changeStream(saoPaulo, program);
    await settle();
    expect(queue.tracks[0]).toMatchObject({ title, artist, artwork });
  });

  it('a station change resets the queue, adds a track titled by its own rule, plays after 1500 ms', async () => {
    const { player, state } = makePlayer('ios');
    player.changeStream(saoPaulo);
    await settle(1500);
    // Emptying the array in place drops the calls of the first start, so the lists below show the
    // change alone.
    queue.calls.length = 0;

    player.changeStream(rio, { programa: 'Manhã Velarim', link_image: 'https://img/m.png' });
    await settle();
    expect(state()).toBe('loading');
    // No 'setupPlayer' here, because the set-up is done once and queueReady stays true.
    expect(queueCallNames()).toEqual(['getCurrentTrack', 'reset', 'stop', 'add']);
    // One track is left because the reset dropped the São Paulo one. The programme name goes to
    // the artist, and the title keeps frequency and station name, unlike a first track.
    expect(queue.tracks).toEqual([
      {
        id: 12,
        url: 'https://streams.velarim.test/rio',
        title: '101,5 - Velarim Rio',
        artist: 'Manhã Velarim',
        artwork: 'https://img/m.png',
      },
    ]);
    await settle(1500);
    expect(state()).toBe('playing');
    // A change asks for the queue's state after play to find a stream still buffering; a first
    // start does not.
    expect(queueCallNames()).toEqual([
      'getCurrentTrack',
      'reset',
      'stop',
      'add',
      'play',
      'getState',
    ]);
    expect(reportedTexts()).toEqual([]);
  });

  it('a station change without a programme name titles the track with the frequency alone', async () => {
    const { player } = makePlayer('ios');
    player.changeStream(saoPaulo);
    await settle(1500);
    player.changeStream(rio, { programa: '' });
    await settle();
    // The title rule tests for non-empty text, so '' leaves the frequency alone; the artist rule
    // accepts '' as given and shows it.
    expect(queue.tracks[0]).toMatchObject({ title: '101,5', artist: '', artwork: ICON });
  });

  it('reports a changed station still buffering once its play was accepted, and shows playing', async () => {
    const { player, state } = makePlayer('ios');
    player.changeStream(saoPaulo);
    await settle(1500);
    player.changeStream(rio);
    await settle();
    // Set before the delay ends, so the state asked for right after play reads 'buffering'.
    queue.stateAfterPlay = 'buffering';
    await settle(1500);
    // The state turns to playing along with the play call and does not wait for the buffering
    // answer.
    expect(state()).toBe('playing');
    expect(reportedTexts()).toEqual([
      'Error: radio: Velarim Rio, url: https://streams.velarim.test/rio, platform: ios',
    ]);
  });

  // The URL is the one last queued, so there is no reset or new track. The queue's own state
  // decides: 'playing' needs nothing more, 'paused' and 'stopped' need one play.
  it.each([
    ['playing', []],
    ['paused', ['play']],
    ['stopped', ['play']],
  ] as const)(
    'picking the queued station again while it is %s ends playing',
    async (queueState, calls) => {
      const { player, state } = makePlayer('ios');
      player.changeStream(saoPaulo);
      await settle(1500);
      if (queueState === 'paused') player.action();
      if (queueState === 'stopped') player.stop();
      await settle();
      queue.calls.length = 0;

      player.changeStream(saoPaulo);
      await settle();
      expect(queueCallNames()).toEqual(['getCurrentTrack', 'getState', ...calls]);
      expect(state()).toBe('playing');
      await settle(1500);
      // Checked again after the full delay, since this way of starting must leave no timed play
      // behind.
      expect(queueCallNames()).toEqual(['getCurrentTrack', 'getState', ...calls]);
    },
  );

  it('toggles the queue without waiting, with the lock screen following', async () => {
    const { player, state } = makePlayer('ios');
    player.changeStream(saoPaulo);
    await settle(1500);
    // With the pause held open, the checks that follow prove that iOS shows the new state before
    // the queue answers.
    holdQueueCall('pause');
    player.action();
    expect(state()).toBe('paused');
    expect(media.playback).toEqual(['paused']);
    releaseQueueCall('pause');
    player.action();
    expect(state()).toBe('playing');
    expect(media.playback).toEqual(['paused', 'playing']);
    expect(queueCallNames().slice(-2)).toEqual(['pause', 'play']);
  });
});

describe('queue calls that fail end the start silently', () => {
  // Each row fails one call and expects it to be the last one made, because the failure ends the
  // start there.
  it.each([
    ['setupPlayer', 'loading', ['setupPlayer']],
    ['getCurrentTrack', 'loading', ['setupPlayer', 'getCurrentTrack']],
    ['updateOptions', 'loading', ['setupPlayer', 'getCurrentTrack', 'updateOptions']],
    ['add', 'loading', FIRST_USE],
  ] as const)('first use, %s failing', async (method, shown, calls) => {
    const { player, state } = makePlayer('ios');
    queue.failures[method] = new Error(`${method} failed`);
    player.changeStream(saoPaulo);
    // 3000 ms is twice the delay, so a play that was wrongly scheduled would have shown up by now.
    await settle(3000);
    expect(queueCallNames()).toEqual(calls);
    expect(state()).toBe(shown);
    expect(reportedTexts()).toEqual([]);
    // queueReady follows the set-up alone: a later call that fails does not take it back.
    expect(player.getState().queueReady).toBe(method !== 'setupPlayer');
  });

  it('a failed set-up is tried again by the next start', async () => {
    const { player, state } = makePlayer('ios');
    queue.failures.setupPlayer = new Error('no session');
    player.changeStream(saoPaulo);
    await settle();
    delete queue.failures.setupPlayer;
    player.changeStream(saoPaulo);
    await settle(1500);
    expect(state()).toBe('playing');
    // The failed set-up is forgotten, so the second start makes its own call: one failed, one
    // successful. Keeping the rejected promise would fail every later start.
    expect(queueCallNames().filter((n) => n === 'setupPlayer')).toHaveLength(2);
  });

  // The two failures stop the play differently. A failed reset ends the start before the delay is
  // scheduled; a failed add sets a flag that the delayed step reads before it plays.
  it.each(['reset', 'add'] as const)(
    'station change, %s failing: no delayed play',
    async (method) => {
      const { player, state } = makePlayer('ios');
      player.changeStream(saoPaulo);
      await settle(1500);
      queue.failures[method] = new Error(`${method} failed`);
      queue.calls.length = 0;
      player.changeStream(rio);
      await settle(3000);
      expect(queueCallNames()).not.toContain('play');
      expect(state()).toBe('loading');
      expect(reportedTexts()).toEqual([]);
    },
  );

  it('a play refused after the delay leaves the state shown as playing', async () => {
    const { player, state } = makePlayer('ios');
    queue.failures.play = new Error('refused');
    player.changeStream(saoPaulo);
    await settle(1500);
    expect(state()).toBe('playing');
    // Since the state reads 'playing' despite the refusal, the toggle asks for a pause, not
    // another play.
    player.action();
    await settle();
    expect(state()).toBe('paused');
  });
});

describe('the queue route on Android ("http:" addresses)', () => {
  it('plays an "http:" station through the queue and the toggle then drives the queue', async () => {
    const { player, state } = makePlayer('android');
    player.changeStream(saoPaulo);
    lastSound().finishLoad();
    // Kept because later checks need this first stream player after the station has moved to the
    // queue.
    const stream = lastSound();

    player.changeStream(recife);
    expect(stream.released).toBe(true);
    expect(heldSounds()).toEqual([]);
    await settle(1500);
    expect(state()).toBe('playing');
    expect(queue.tracks[0]?.url).toBe('http://streams.velarim.test/recife');

    media.playback.length = 0;
    holdQueueCall('pause');
    player.action();
    // On Android the lock screen changes at once, but the state waits for the queue's answer, so
    // the two differ until the pause is released.
    expect(media.playback).toEqual(['paused']);
    expect(state()).toBe('playing');
    releaseQueueCall('pause');
    await settle();
    expect(state()).toBe('paused');
    player.action();
    await settle();
    expect(state()).toBe('playing');
    expect(media.playback).toEqual(['paused', 'playing']);
    // No 'pause' among the stream's calls: both toggles went to the queue.
    expect(stream.calls).toEqual(['play', 'release']);
  });

  it('stops the queue before an "https:" station loads', async () => {
    const { player, state } = makePlayer('android');
    player.changeStream(recife);
    await settle(1500);
    holdQueueCall('stop');
    player.changeStream(saoPaulo);
    // The queue gives up the station at once, before its stop has finished.
    expect(player.getState().queueActive).toBe(false);
    expect(queueCallNames().at(-1)).toBe('stop');
    // The stream player is made after the stop resolves, so the two stations cannot sound
    // together.
    expect(audio.sounds).toEqual([]);
    releaseQueueCall('stop');
    await settle();
    expect(state()).toBe('loading');
    expect(lastSound().url).toBe('https://streams.velarim.test/sp');
    lastSound().finishLoad();
    player.action();
    expect(state()).toBe('paused');
    // With queueActive false, the toggle reaches the stream player again.
    expect(lastSound().calls).toEqual(['play', 'pause']);
  });

  it('does not start the "https:" station when the queue fails to stop', async () => {
    const { player, state } = makePlayer('android');
    player.changeStream(recife);
    await settle(1500);
    queue.failures.stop = new Error('stuck');
    player.changeStream(saoPaulo);
    await settle();
    expect(audio.sounds).toEqual([]);
    // The new station never began to load, so the state of the earlier one stands.
    expect(state()).toBe('playing');
  });

  it('names the platform "android" in the buffering report', async () => {
    const { player } = makePlayer('android');
    player.changeStream(recife);
    await settle(1500);
    // A new URL makes this a station change, the way of starting that checks for buffering. The
    // name is still Recife's, as the report shows.
    player.changeStream({
      ...recife,
      ID: 15,
      url_streaming_audio: 'http://streams.velarim.test/x',
    });
    await settle();
    queue.stateAfterPlay = 'buffering';
    await settle(1500);
    expect(reportedTexts()).toEqual([
      'Error: radio: Velarim Recife, url: http://streams.velarim.test/x, platform: android',
    ]);
  });
});

describe('rapid station changes', () => {
  it('on the stream route only the last station loads and sounds', () => {
    const { player, state } = makePlayer('android');
    player.changeStream(saoPaulo);
    player.changeStream(rio);
    player.changeStream({
      ...saoPaulo,
      ID: 16,
      url_streaming_audio: 'https://streams.velarim.test/c',
    });
    const [a, b, c] = audio.sounds;
    // The loads finish out of order, newest first, so the two overtaken ones answer when their
    // station is no longer wanted.
    c!.finishLoad();
    a!.finishLoad();
    // Even a load error is ignored once its station has been overtaken, hence no report.
    b!.finishLoad(new Error('late'));
    expect(state()).toBe('playing');
    expect([a!.released, b!.released, c!.released]).toEqual([true, true, false]);
    expect(audio.sounds.filter((s) => s.playing)).toEqual([c]);
    expect(reportedTexts()).toEqual([]);
  });

  it('on the queue route an overtaken delayed play never runs', async () => {
    const { player, state } = makePlayer('ios');
    player.changeStream(saoPaulo);
    await settle(1500);
    queue.calls.length = 0;
    player.changeStream(rio);
    await settle(700);
    player.changeStream(recife);
    // Rio's play would be due now, at 700 + 800 = 1500 ms, but Recife's start has overtaken it.
    // Recife's own delay stands at 800 and ends with the next 700.
    await settle(800);
    expect(queueCallNames().filter((n) => n === 'play')).toEqual([]);
    await settle(700);
    expect(queueCallNames().filter((n) => n === 'play')).toEqual(['play']);
    expect(queue.tracks.map((t) => t.url)).toEqual(['http://streams.velarim.test/recife']);
    expect(state()).toBe('playing');
  });

  it('changes during the first set-up share it and only the last station is queued', async () => {
    const { player } = makePlayer('ios');
    // Holding the set-up makes both starts wait on the same promise. When it resolves, the first
    // finds itself overtaken and returns before it queues anything.
    holdQueueCall('setupPlayer');
    player.changeStream(saoPaulo);
    player.changeStream(rio);
    releaseQueueCall('setupPlayer');
    await settle(1500);
    expect(queueCallNames()).toEqual([...FIRST_USE, 'play']);
    expect(queue.tracks.map((t) => t.url)).toEqual(['https://streams.velarim.test/rio']);
  });

  it('on Android a queued start overtaken by an "https:" station stays silent', async () => {
    const { player, state } = makePlayer('android');
    player.changeStream(recife);
    // Lets the Recife track be added and its delay begin, so a play is pending when the other
    // station takes over.
    await settle();
    player.changeStream(saoPaulo);
    await settle(1500);
    expect(queueCallNames()).not.toContain('play');
    lastSound().finishLoad();
    expect(state()).toBe('playing');
  });

  it('stop cancels a pending delayed play', async () => {
    const { player, state } = makePlayer('ios');
    player.changeStream(saoPaulo);
    // The track is in and the delay is running, so the stop has a play to cancel.
    await settle();
    player.stop();
    await settle(1500);
    expect(queueCallNames()).not.toContain('play');
    expect(state()).toBe('paused');
  });
});
