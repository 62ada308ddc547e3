/*
 * Runs the station playlist, the stream player and the queue on a simulated phone that stands in
 * for expo-audio, with a fake clock so that long waits cost no real time. A test tells the phone
 * how an address behaves, builds the object under test, moves the clock with `run`, then compares
 * what the callbacks collected with what the phone holds: sounding players, open connections, the
 * lock-screen player. The phone is shared by the whole file, so the groups that use it reset it
 * before each test. Where the platforms differ, the set-up and expectations branch on `kind`.
 */
import { LOAD_FAILS_AFTER_MS, LOAD_MS, phone, type FakePlaylist } from '@test/expoAudio';

import { LOAD_TIMEOUT_MS, STALL_TIMEOUT_MS } from '../streamSession';
import { createLockScreen, HANDOVER_MS } from './lockScreen';
import {
  createRemoteFollower,
  createStationPlaylist,
  STATION_INDEX,
  type ObservedStatus,
  type TrackCommand,
} from './playlist';
import { createNativeQueue } from './queue';
import { finalAddress, REDIRECT_TIMEOUT_MS } from './redirect';
import { createNativeStream, RESTORE_AFTER_PRESS_MS, STALE_AFTER_MS } from './stream';

// Jest hoists these calls above the imports, so each factory requires the fake itself instead of
// using an imported name. Both sides then get one module instance: the `phone` the tests steer is
// the one the players run on.
jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

const URL_A = 'https://s.test/live';
const phones = ['android', 'ios'] as const;
// Native events reach JavaScript a moment later; this lets them (and timers due by `ms`) run.
const run = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// One connection at a time throughout each test (the fake notes the first overlap).
afterEach(() => {
  expect(phone.firstOverlap()).toBeUndefined();
});

describe('following a play or pause made outside the app', () => {
  // The defaults describe a loaded player with nothing unusual going on, so a row that adds one
  // flag shows that this flag alone makes the follower ignore the difference.
  const s = (playing: boolean, more: Partial<ObservedStatus> = {}): ObservedStatus => ({
    playing,
    isLoaded: true,
    isBuffering: false,
    didJustFinish: false,
    ...more,
  });

  // A difference counts as a move only once the wanted state has been seen. In the third row,
  // wanting true, the first status confirms it, the second differs and gives 'paused' while the
  // follower now wants false, the third matches that and is silent, and the fourth gives
  // 'resumed'. In the fourth row the two false statuses come before any confirmation, so they pass
  // for delay.
  it.each<[string, boolean, ObservedStatus[], string[]]>([
    ['a pause after playing was seen', true, [s(true), s(false)], ['paused']],
    ['a play after pausing was seen', false, [s(false), s(true)], ['resumed']],
    [
      'a pause, then a play, each once',
      true,
      [s(true), s(false), s(false), s(true)],
      ['paused', 'resumed'],
    ],
    ['nothing while the asked state is still coming', true, [s(false), s(false), s(true)], []],
    ['nothing while buffering', true, [s(true), s(false, { isBuffering: true })], []],
    ['nothing at the end of the stream', true, [s(true), s(false, { didJustFinish: true })], []],
    ['nothing on an error', true, [s(true), s(false, { error: 'lost' })], []],
  ])('reports %s', (_name, wanted, statuses, expected) => {
    const seen: string[] = [];
    const follower = createRemoteFollower((move) => seen.push(move));
    // `want` comes before the statuses because it clears the confirmation; called after them, it
    // would make the follower judge them against its initial false.
    follower.want(wanted);
    statuses.forEach((st) => follower.observe(st));
    expect(seen).toEqual(expected);
  });
});

describe.each(phones)('%s: the station playlist behind the lock-screen track buttons', (kind) => {
  beforeEach(() => phone.reset(kind));

  const setup = () => {
    const commands: TrackCommand[] = [];
    const statuses: number[] = [];
    const station = createStationPlaylist(
      URL_A,
      (status) => statuses.push(status.currentIndex),
      (command) => commands.push(command),
    );
    return { station, commands, statuses, player: phone.playlists()[0]! };
  };

  it('puts the station between two silent sides before anything sees it: one connection', async () => {
    const { player, statuses } = setup();
    const side = expect.stringMatching(/^asset:/);
    expect(player.sources.map((s) => s.uri)).toEqual([side, URL_A, side]);
    expect(player.loop).toBe('single');
    // The order matters: both listeners are attached before the skip, and the skip is made before
    // the playlist is handed out. Its own `trackChanged`, from side 0 to 1, is not read as a
    // button, because only a move that leaves the station counts.
    expect(player.calls).toEqual(['addListener', 'addListener', `skipTo ${STATION_INDEX}`]);
    await run(LOAD_MS);
    expect(phone.connectionsOpened()).toBe(1);
    expect(phone.openConnections()).toEqual([URL_A]);
    // The set folds repeated statuses into one value, and it also fails if no status came at all,
    // since an empty set would not match.
    expect(new Set(statuses)).toEqual(new Set([STATION_INDEX]));
  });

  it.each([
    ['next', 'nextTrack'],
    ['previous', 'previousTrack'],
  ] as const)(
    'reads a press of %s as %s once, and never moves the playlist back',
    async (button, command) => {
      const { player, commands, station } = setup();
      player.setActiveForLockScreen(true);
      // The lock screen takes its player a moment later (iOS: on the main thread; Android: once
      // its binding to the service is made).
      await run(5);
      phone.press(button);
      // The second press must add nothing: the playlist is already spent and its move no longer
      // starts from the station, and either condition makes the listener return.
      phone.press(button);
      await run(LOAD_MS);
      expect(commands).toEqual([command]);
      expect(station.spent).toBe(true);
      // The one skip is the one made at creation. A further skip would mean that JavaScript had
      // moved the playlist back and so raced the lock screen's own commands.
      expect(player.calls.filter((c) => c.startsWith('skipTo'))).toEqual([
        `skipTo ${STATION_INDEX}`,
      ]);
      // On a side nothing is fetched: the station's connection closed with the move.
      expect(phone.openConnections()).toEqual([]);
    },
  );

  it('release destroys and frees the player: no connection, no events, no lock screen', async () => {
    const { player, station, statuses } = setup();
    player.setActiveForLockScreen(true);
    await run(LOAD_MS);
    const heard = statuses.length;
    station.release();
    // A second release returns at the `released` flag, so owners may call it again without
    // touching the freed native player.
    station.release();
    await run(1000);
    // `destroy` has to come first, as it takes the player off the registry and the lock screen
    // while the native object still exists; `release` then frees that object and its connection.
    expect(player.calls.slice(-2)).toEqual(['destroy', 'release']);
    expect(phone.live()).toEqual([]);
    expect(phone.openConnections()).toEqual([]);
    expect(phone.lockScreenPlayer()).toBeUndefined();
    expect(statuses).toHaveLength(heard);
  });
});

describe.each(phones)('%s: the phone stream player', (kind) => {
  beforeEach(() => phone.reset(kind));

  const setup = (url = URL_A, finalAddress?: (url: string) => Promise<string>) => {
    const lockScreen = createLockScreen({ switchInPlace: kind === 'android' });
    const commands: string[] = [];
    const moves: string[] = [];
    // Every command is recorded, including play and pause, so that a test can show that those two
    // arrive as player moves and not as commands.
    for (const command of ['play', 'pause', 'nextTrack', 'previousTrack'] as const) {
      lockScreen.controls.onCommand(command, () => commands.push(command));
    }
    lockScreen.controls.onPlayerMove?.((move) => moves.push(move));
    lockScreen.controls.enableControl('nextTrack', true);
    lockScreen.controls.enableControl('previousTrack', true);
    const loads: (Error | null)[] = [];
    const ends: boolean[] = [];
    const sound = createNativeStream(lockScreen, url, (e) => loads.push(e), {
      finalAddress,
      passesOverFailures: kind === 'ios',
    });
    // Loads first and plays afterwards, each with its own wait. The callback given here stays the
    // one told of the end, even when a later play comes from the lock screen, which has no
    // callback to give.
    const playing = async () => {
      await run(LOAD_MS);
      sound.play((ok) => ends.push(ok));
      await run(LOAD_MS);
    };
    return { lockScreen, commands, moves, loads, ends, sound, playing };
  };
  // Pauses sent to a player, but for the one that silences a player being let go.
  const jsPauses = (): string[] =>
    phone.playlists().flatMap((p: FakePlaylist) =>
      p.calls.filter(
        // The quiet of a playlist left behind moves it off its station first.
        (c, i) =>
          c === 'pause' &&
          !/^(skipTo 0|remove 1)$/.test(p.calls[i - 1] ?? '') &&
          p.calls[i + 1] !== 'skipTo 0',
      ),
    );

  it('loads, plays, and shows itself on the lock screen with its track buttons', async () => {
    const { loads, playing } = setup();
    await playing();
    expect(loads).toEqual([null]);
    expect(phone.sounding()).toEqual([URL_A]);
    expect(phone.lockScreenPlayer()?.url).toBe(URL_A);
    expect(phone.lockScreenPlayer()?.lockOptions).toEqual({
      isLiveStream: true,
      showNextTrack: true,
      showPreviousTrack: true,
    });
  });

  it('fails a stream that cannot be reached: Android after its retries, iOS when it is passed over', async () => {
    // Set before the stream is made, so that its very first load is already refused.
    phone.serve(URL_A, 'refusing');
    const { loads } = setup();
    if (kind === 'android') {
      // Media3 tries the load again three times before it says so.
      await run(LOAD_FAILS_AFTER_MS - 100);
      expect(loads).toEqual([]);
      // The two waits bracket the moment of failure: nothing is reported 100 ms before
      // LOAD_FAILS_AFTER_MS, and the error is there 100 ms after it.
      await run(200);
      expect(loads).toEqual([new Error('Source error')]);
    } else {
      // AVQueuePlayer passes over the failed entry, which the stream takes for its failure once
      // the station, made again, is passed over too.
      await run(LOAD_MS);
      expect(loads).toEqual([]);
      await run(LOAD_MS);
      expect(loads).toEqual([new Error('the stream failed and was passed over')]);
    }
    expect(phone.openConnections()).toEqual([]);
  });

  // The faults are functions because the table is built before `beforeEach` resets the phone. In
  // the first, the refusal is set before the drop, so that an attempt to join again already meets
  // it.
  it.each([
    [
      'is lost and cannot be joined again',
      () => (phone.serve(URL_A, 'refusing'), phone.drop(URL_A)),
    ],
    ['stalls with its connection open', () => phone.serve(URL_A, 'stalling')],
  ])('ends with failure, within the watchdog time, when it %s', async (_what, fault) => {
    const { ends, playing } = setup();
    await playing();
    fault();
    await run(STALL_TIMEOUT_MS + LOAD_MS);
    // The exact array also checks that the end is told once, though a lost connection could be
    // noticed both by the player and by the watchdog.
    expect(ends).toEqual([false]);
  });

  it('a lost stream that can be joined again plays on (Android joins it again itself)', async () => {
    const { ends, playing } = setup();
    await playing();
    phone.drop(URL_A);
    await run(STALL_TIMEOUT_MS * 2);
    if (kind === 'android') {
      expect(ends).toEqual([]);
      expect(phone.sounding()).toEqual([URL_A]);
      // Two connections are the first one and the one made after the drop. The check after each
      // test proves that they did not overlap.
      expect(phone.connectionsOpened(URL_A)).toBe(2);
    } else expect(ends).toEqual([false]);
  });

  it('tells a pause and a play from the lock screen as the player moves, and answers neither', async () => {
    const { moves, commands, ends, playing } = setup();
    await playing();
    phone.press('pause');
    await run(STALL_TIMEOUT_MS * 2);
    expect(moves).toEqual(['paused']);
    // Paused outside the app the stream is not watched: no failure after the watchdog's time.
    expect(ends).toEqual([]);
    phone.press('play');
    await run(LOAD_MS);
    expect(moves).toEqual(['paused', 'resumed']);
    // Both presses reached the moves list and neither the commands: the player has already acted,
    // so a command would make the app act a second time.
    expect(commands).toEqual([]);
    expect(jsPauses()).toEqual([]);
    expect(phone.sounding()).toEqual([URL_A]);
  });

  // The pause length decides between the two ways back: 2000 ms keeps the one connection, while a
  // wait of just STALE_AFTER_MS is already expected to open a second.
  it.each([
    ['a short pause resumes what it had', 2000, 1],
    ['a long pause joins the broadcast again, live', STALE_AFTER_MS, 2],
  ])('a play from the lock screen after %s', async (_what, pausedFor, connections) => {
    const { moves, ends, playing } = setup();
    await playing();
    phone.press('pause');
    await run(pausedFor);
    phone.press('play');
    await run(LOAD_MS * 2);
    expect(moves).toEqual(['paused', 'resumed']);
    expect(phone.sounding()).toEqual([URL_A]);
    expect(phone.connectionsOpened(URL_A)).toBe(connections);
    // A replaced player may outlive the switch by the handover time, so the count of live players
    // is checked only after it.
    await run(HANDOVER_MS);
    expect(phone.live()).toHaveLength(1);
    // Still watched: a stall afterwards ends it.
    phone.serve(URL_A, 'stalling');
    await run(STALL_TIMEOUT_MS);
    expect(ends).toEqual([false]);
  });

  it('a pause asked in the app lets go of the connection and keeps the lock screen; play joins live', async () => {
    const { sound, playing, ends } = setup();
    await playing();
    sound.pause();
    await run(LOAD_MS);
    expect(phone.openConnections()).toEqual([]);
    expect(phone.sounding()).toEqual([]);
    // The connection is gone but the lock screen still has a player, so that its play button
    // remains available to bring the station back.
    expect(phone.lockScreenPlayer()).toBeDefined();
    sound.play((ok) => ends.push(ok));
    await run(LOAD_MS);
    expect(phone.sounding()).toEqual([URL_A]);
    expect(phone.connectionsOpened(URL_A)).toBe(2);
    await run(HANDOVER_MS);
    expect(phone.live()).toHaveLength(1);
  });

  it('a play pressed on the lock screen after a pause in the app brings the station back, watched', async () => {
    const { sound, playing, moves, ends } = setup();
    await playing();
    sound.pause();
    await run(LOAD_MS);
    phone.press('play');
    await run(LOAD_MS * 2);
    // Only the press is told as a move. The pause before it was asked by the app, which knows of
    // it already.
    expect(moves).toEqual(['resumed']);
    expect(phone.sounding()).toEqual([URL_A]);
    phone.serve(URL_A, 'stalling');
    await run(STALL_TIMEOUT_MS);
    expect(ends).toEqual([false]);
  });

  it('a press handled by releasing the stream leaves nothing behind', async () => {
    const { lockScreen, sound, playing } = setup();
    // The stream is released from inside the handler of the press, while the stream is still
    // dealing with that press.
    lockScreen.controls.onCommand('nextTrack', () => sound.release());
    await playing();
    phone.press('next');
    // Waits until the moment at which an unanswered press would give the station back: a restore
    // left pending by the release would show up here as a live player.
    await run(RESTORE_AFTER_PRESS_MS);
    expect(phone.live()).toEqual([]);
    expect(phone.openConnections()).toEqual([]);
    expect(phone.lockScreenPlayer()).toBeUndefined();
  });

  it.each([
    ['playing', false, [URL_A]],
    ['paused, when paused from the lock screen before', true, []],
  ])(
    'a press that changes no station gives the station back %s',
    async (_how, pausedFirst, heard) => {
      const { commands, playing } = setup();
      await playing();
      if (pausedFirst) {
        phone.press('pause');
        // Lets the pause be noticed before the next press; otherwise the stream would still take
        // itself for playing and come back with sound.
        await run(0);
      }
      phone.press('previous');
      await run(0);
      expect(commands).toEqual(['previousTrack']);
      // The press has moved the playlist onto a silent side, so nothing of the station is heard
      // until it is given back.
      expect(phone.sounding()).toEqual([]);
      await run(RESTORE_AFTER_PRESS_MS + HANDOVER_MS);
      expect(phone.sounding()).toEqual(heard);
      expect(phone.live()).toHaveLength(1);
      expect(phone.lockScreenPlayer()?.url).toBe(URL_A);
    },
  );

  it('after release, nothing is heard, held or called', async () => {
    const { sound, playing, ends } = setup();
    await playing();
    sound.release();
    // Calls after release are ignored entirely: the callback is not even told of a failure, and no
    // call reaches a freed native player.
    sound.play(() => ends.push(true));
    sound.pause();
    sound.release();
    await run(STALL_TIMEOUT_MS);
    expect(phone.live()).toEqual([]);
    expect(phone.openConnections()).toEqual([]);
    expect(ends).toEqual([]);
    expect(phone.playlists().some((p) => p.calledAfterRelease())).toBe(false);
  });
});

// Media3's HTTP source does not by default follow a redirect that changes between http and https,
// so the stream asks `finalAddress` where the address leads once its load has failed.
describe('Android: a redirect its playlists refuse', () => {
  beforeEach(() => phone.reset('android'));
  const HTTP = 'http://s.test/moved';

  it('a question that is never answered ends on its deadline, with the screen off too', async () => {
    phone.serve(HTTP, 'refusing');
    // The phone's HTTP client has no time-out of its own: only the abort ends the request.
    const realFetch = globalThis.fetch;
    // This request settles only through its abort signal. Were none passed, the promise would stay
    // pending and `loads` would remain empty.
    globalThis.fetch = ((_url: string, init?: { signal?: AbortSignal }) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )) as typeof fetch;
    try {
      const loads: (Error | null)[] = [];
      createNativeStream(createLockScreen({ switchInPlace: true }), HTTP, (e) => loads.push(e), {
        finalAddress,
      });
      phone.inBackground = true;
      // The waits add up: the load has to fail first, then the question runs to its deadline, and
      // one more second leaves room for the result to be told.
      await run(LOAD_FAILS_AFTER_MS + REDIRECT_TIMEOUT_MS + 1000);
      // The error told is that of the failed load, not the 'aborted' of the question, which was
      // only an attempt to rescue it.
      expect(loads).toEqual([new Error('Source error')]);
      // The silent player that kept the clock meanwhile is gone again.
      expect(phone.sounding()).toEqual([]);
      await run(HANDOVER_MS);
      expect(phone.live().filter((p) => p.isPlaying)).toEqual([]);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('is asked of the platform once, and the stream loads from where it leads', async () => {
    phone.redirect(HTTP, URL_A);
    const asked: string[] = [];
    const lockScreen = createLockScreen({ switchInPlace: true });
    const loads: (Error | null)[] = [];
    createNativeStream(lockScreen, HTTP, (e) => loads.push(e), {
      finalAddress: async (url) => (asked.push(url), URL_A),
    });
    await run(LOAD_FAILS_AFTER_MS + LOAD_MS * 2);
    expect(asked).toEqual([HTTP]);
    // The first failure stays hidden while the answer is sought: the owner hears a single success,
    // as if the stream had loaded slowly.
    expect(loads).toEqual([null]);
    expect(phone.openConnections()).toEqual([URL_A]);
  });

  it('a play asked while the answer is on its way plays from where it leads', async () => {
    phone.redirect(HTTP, URL_A);
    const ends: boolean[] = [];
    const sound = createNativeStream(createLockScreen(), HTTP, () => undefined, {
      finalAddress: (url) =>
        new Promise((resolve) => setTimeout(() => resolve(url === HTTP ? URL_A : url), 3000)),
    });
    await run(LOAD_FAILS_AFTER_MS);
    // The load has failed by now and the answer is 3000 ms away, so this play finds no station to
    // start. It must be remembered and carried out on the player made for the new address.
    sound.play((ok) => ends.push(ok));
    await run(3000 + LOAD_MS * 2);
    expect(phone.sounding()).toEqual([URL_A]);
    expect(phone.live()).toHaveLength(1);
    expect(ends).toEqual([]);
  });

  it('fails as before when the address leads nowhere else', async () => {
    phone.serve(HTTP, 'refusing');
    const loads: (Error | null)[] = [];
    createNativeStream(createLockScreen(), HTTP, (e) => loads.push(e), {
      // Getting the same address back means there was no redirect, and the original error is then
      // reported once.
      finalAddress: async (url) => url,
    });
    await run(LOAD_FAILS_AFTER_MS + LOAD_MS * 2);
    expect(loads).toEqual([new Error('Source error')]);
  });
});

describe.each(phones)('%s: the phone queue player', (kind) => {
  beforeEach(() => phone.reset(kind));
  const track = {
    id: 1,
    url: 'http://s.test/am',
    title: 'AM - Velarim',
    artist: 'Velarim',
    artwork: 'https://i.test/a.png',
  };

  const setup = async () => {
    const queue = createNativeQueue(createLockScreen(), { passesOverFailures: kind === 'ios' });
    const ends: boolean[] = [];
    queue.onTrackEnd(({ played }) => ends.push(played));
    // Needed before anything else, as `add`, `play`, `pause` and `reset` reject until the queue is
    // ready.
    await queue.setupPlayer();
    return { queue, ends };
  };

  it('queues with the track on the lock screen, plays, stops, and plays again from the live edge', async () => {
    const { queue } = await setup();
    await expect(queue.getState()).resolves.toBe('none');
    await queue.add(track);
    await run(5);
    expect(phone.lockScreenPlayer()?.lockMetadata).toEqual({
      title: 'AM - Velarim',
      artist: 'Velarim',
      artworkUrl: 'https://i.test/a.png',
    });
    await expect(queue.getState()).resolves.toBe('loading');
    await run(LOAD_MS);
    await queue.play();
    await run(LOAD_MS);
    await expect(queue.getState()).resolves.toBe('playing');
    await queue.stop();
    // `stop` releases the stream but keeps the track queued, so the state is 'stopped' and not
    // 'none', and the next `play` can load the same track again.
    await expect(queue.getState()).resolves.toBe('stopped');
    expect(phone.live()).toEqual([]);
    await queue.play();
    await run(LOAD_MS);
    expect(phone.sounding()).toEqual([track.url]);
    expect(phone.connectionsOpened(track.url)).toBe(2);
  });

  it('tells a stream that never loads as not played, and one lost after playing as played', async () => {
    phone.serve(track.url, 'refusing');
    const first = await setup();
    await first.queue.add(track);
    await run(LOAD_TIMEOUT_MS + LOAD_MS);
    // `played` depends on which callback told the failure: the load callback gives false, as here,
    // and the one handed to `play` gives true, as in the second half.
    expect(first.ends).toEqual([false]);
    await expect(first.queue.getState()).resolves.toBe('error');

    // Also lifts the refusal set above: the second queue uses the same address and has to load
    // this time.
    phone.reset(kind);
    const second = await setup();
    await second.queue.add(track);
    await run(LOAD_MS);
    await second.queue.play();
    await run(LOAD_MS);
    phone.serve(track.url, 'stalling');
    await run(STALL_TIMEOUT_MS);
    expect(second.ends).toEqual([true]);
  });

  it('a station change keeps exactly one player and one connection', async () => {
    const { queue } = await setup();
    await queue.add(track);
    // Asked while the stream is still loading: `play` takes the stream that `add` made instead of
    // loading another, so there is still one connection.
    await queue.play();
    await run(LOAD_MS);
    // Without the reset the next track would only join the list: `add` loads a track just when it
    // is the first, and the old stream would play on.
    await queue.reset();
    await queue.add({ ...track, id: 2, url: 'http://s.test/fm' });
    await queue.play();
    await run(LOAD_MS);
    expect(phone.live().map((p) => p.url)).toEqual(['http://s.test/fm']);
    expect(phone.openConnections()).toEqual(['http://s.test/fm']);
  });

  it('stop before set-up does nothing; other calls before set-up fail', async () => {
    const queue = createNativeQueue(createLockScreen());
    await expect(queue.stop()).resolves.toBeUndefined();
    // The methods are async, so the error arrives as a rejected promise and not as a throw at the
    // call.
    await expect(queue.add(track)).rejects.toThrow('not set up');
    await expect(queue.reset()).rejects.toThrow('not set up');
  });
});
