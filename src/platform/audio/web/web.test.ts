/*
 * Checks the web stream player and the web media session against small fakes of the browser's
 * objects, with Jest's fake clock in place of real time. A stream test creates a sound with
 * start(), which gathers load answers, then begins playback with playing(), which gathers ends,
 * silences and refusals. Nothing happens by itself: a test fires the element's events, moves its
 * position and advances the clock, then reads the gathered arrays and the element's call log. The
 * fakes live on globalThis, so they are installed before a stream or session is created and
 * removed after each test. The last group plants an element made earlier, to check that a stream
 * takes it over instead of making its own.
 */
import { createWebMediaControls } from './media';
import {
  createWebStream,
  LOAD_TIMEOUT_MS,
  SETTLE_WAIT_MS,
  STALL_TIMEOUT_MS,
  STARVED_AFTER_MS,
} from './stream';
import { resetHeadStart } from '../../headStart/page';
import { HEAD_START_KEY } from '../../headStart/types';

// Just enough of HTMLAudioElement: the events the stream player listens to, and play's promise.
class MockAudio extends EventTarget {
  /**
   * Elements in order of creation, emptied before each test, so index 0 is the first one the test
   * caused to be made.
   */
  static made: MockAudio[] = [];
  /**
   * Read at the moment of the call. Creating a stream already calls play(), so a test that wants a
   * refusal there must set this before start().
   */
  static playAnswer: () => Promise<void> = () => Promise.resolve();
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * NaN stands for a length not yet known. The stream counts as live only once it has read
   * Infinity here, so tests of live behaviour set that and fire durationchange.
   */
  duration = NaN;
  error: { code: number } | null = null;
  /**
   * Order matters as much as content: the tests read the tail of this log to tell a let-go (pause,
   * load) from a fresh connection (load, play).
   */
  calls: string[] = [];
  constructor() {
    super();
    MockAudio.made.push(this);
  }
  /**
   * Only logs and answers. It fires no playing event and changes no paused flag, so a test that
   * needs the sound to have started says so with fire('playing').
   */
  play() {
    this.calls.push('play');
    return MockAudio.playAnswer();
  }
  pause() {
    this.calls.push('pause');
  }
  load() {
    this.calls.push('load');
  }
  /**
   * The stream lets go of a connection by removing the attribute, not by assigning src, so the
   * fake has to carry the removal over to the field the tests read.
   */
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * dispatchEvent runs the listeners before it returns, so an expectation may follow directly;
   * only results that pass through a promise need an await.
   */
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * The stream tells a refusal from an abort or a real failure by error.name, and only on instances
 * of Error, so the name has to sit on a genuine Error.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

// The Audio global must exist before a stream is created, or creation throws. The fake clock must
// also be in place by then, because creation starts the settle timer.
beforeEach(() => {
  MockAudio.made = [];
  MockAudio.playAnswer = () => Promise.resolve();
  (globalThis as { Audio?: unknown }).Audio = MockAudio;
  jest.useFakeTimers();
});

afterEach(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
  jest.useRealTimers();
});

/**
 * Returns the first element made in the test, so call it once per test; a second stream is created
 * with createWebStream directly, otherwise its element would be mistaken for the first one's.
 */
function start(url = 'https://streams.test/live') {
  const loads: (Error | null)[] = [];
  const sound = createWebStream(url, (e) => loads.push(e));
  return { sound, loads, el: MockAudio.made[0]! };
}

/**
 * The arrays keep filling after this returns, so they can be handed out as they are. The refusal
 * count is a plain number, which would be copied at its value of 0, hence the function that reads
 * it later.
 */
function playing(sound: ReturnType<typeof start>['sound']) {
  const ends: boolean[] = [];
  const silences: boolean[] = [];
  let blocked = 0;
  sound.play(
    (ok) => ends.push(ok),
    () => blocked++,
    (starved) => silences.push(starved),
  );
  return { ends, silences, blocked: () => blocked };
}

// The element's position moves on, as it does every 250 ms while it sounds.
function tick(el: MockAudio, seconds = 0.25) {
  // The position moves before the event, because the stream's timeupdate listener reads
  // currentTime when it runs.
  el.currentTime += seconds;
  el.fire('timeupdate');
}

describe('the web stream player: loading', () => {
  // canplay can fire again after later buffering; the second one here must not produce a second
  // answer.
  it('preloads the address and answers once when it can play', () => {
    const { loads, el } = start();
    expect(el.preload).toBe('auto');
    expect(el.src).toBe('https://streams.test/live');
    el.fire('canplay');
    el.fire('canplay');
    expect(loads).toEqual([null]);
  });

  it('answers with an error when the source fails', () => {
    const { loads, el } = start();
    // Set before the event: the message is built from the element's error while the listener runs,
    // giving "audio element error 4".
    el.error = { code: 4 };
    el.fire('error');
    expect(loads).toEqual([new Error('audio element error 4')]);
  });

  // The address is parsed before an element is created or taken over, so a bad one throws to the
  // caller and never reaches the load callback.
  it.each(['', 'not an address'])('throws at once for %j', (url) => {
    expect(() => createWebStream(url, () => {})).toThrow();
  });

  it('fails a load that receives nothing for 15 s, however long bytes kept coming before', () => {
    const { loads, el } = start();
    // With a 15 s limit: 14 s pass, a progress event restarts the wait, and another 14 s pass
    // without an answer, 28 s after the start. One more second makes 15 s since the last bytes,
    // and the load fails.
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1000);
    el.fire('progress');
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1000);
    expect(loads).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(loads).toEqual([new Error('stream stalled while loading')]);
  });

  it('lets go of the connection when it gives up: a first byte after that is not heard', () => {
    const { sound, loads, el } = start();
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
    expect(loads).toEqual([new Error('stream stalled while loading')]);
    expect(el.src).toBe('');
    expect(el.calls.slice(-2)).toEqual(['pause', 'load']);
    // Counted after the give-up, so that the late canplay can be shown to add no play call; the
    // one made at creation is already included.
    const playsBefore = el.calls.filter((c) => c === 'play').length;
    el.fire('canplay');
    expect(loads).toHaveLength(1);
    expect(el.calls.filter((c) => c === 'play')).toHaveLength(playsBefore);
    // Played again, it joins the broadcast anew.
    playing(sound);
    expect(el.src).toBe('https://streams.test/live');
    expect(el.calls.slice(-2)).toEqual(['load', 'play']);
  });

  it('a first sound just before the give-up is loaded and keeps its connection', () => {
    const { loads, el } = start();
    // One millisecond before the limit. The answered load must also cancel the wait: a full
    // further limit passes without a failure and without the pause that letting go would log.
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    el.fire('canplay');
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
    expect(loads).toEqual([null]);
    expect(el.src).toBe('https://streams.test/live');
    expect(el.calls).not.toContain('pause');
  });
});

describe('waiting for a new stream to start', () => {
  // The number is how far the clock must move. A playing or error event ends the wait with the
  // clock standing still, while silence ends it only at the 300 ms cap.
  it.each([
    ['it plays', (el: MockAudio) => el.fire('playing'), 0],
    ['it fails', (el: MockAudio) => el.fire('error'), 0],
    ['nothing happens for a while', () => undefined, SETTLE_WAIT_MS],
  ])('ends when %s', async (_case, happen, wait) => {
    const { el, sound } = start();
    let settled = false;
    void sound.settled?.then(() => (settled = true));
    // One turn of the microtask queue would already run the then callback of a resolved promise,
    // so false here means the wait is truly still open.
    await Promise.resolve();
    expect(settled).toBe(false);
    happen(el);
    jest.advanceTimersByTime(wait);
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('each stream has its own: another one playing or let go does not end this one', async () => {
    const first = start();
    const second = createWebStream('https://streams.test/other', () => undefined);
    const ended: string[] = [];
    void first.sound.settled?.then(() => ended.push('first'));
    void second.settled?.then(() => ended.push('second'));
    // The clock is never advanced in this test, so the cap cannot end either wait: the first ends
    // by its own event, the second by its release.
    first.el.fire('playing');
    await Promise.resolve();
    expect(ended).toEqual(['first']);
    second.release();
    await Promise.resolve();
    expect(ended).toEqual(['first', 'second']);
  });
});

describe('the web stream player: playing', () => {
  it('a refused autoplay is reported as blocked, not as an end', async () => {
    // Both the play() made at creation and the one asked for below are refused. Only the second
    // has a blocked callback, so the count is 1.
    MockAudio.playAnswer = () => Promise.reject(named('NotAllowedError'));
    const { sound, el } = start();
    el.fire('canplay');
    const p = playing(sound);
    // Twice the stall time shows that the refusal also closed the playback watch: otherwise a
    // stream that never moved would be reported as a failed end.
    await jest.advanceTimersByTimeAsync(STALL_TIMEOUT_MS * 2);
    expect(p.blocked()).toBe(1);
    expect(p.ends).toEqual([]);
  });

  it.each([
    ['NotSupportedError', [false]],
    ['AbortError', []],
  ])('a play rejected with %s ends with %j', async (name, expected) => {
    MockAudio.playAnswer = () => Promise.reject(named(name));
    const { sound, el } = start();
    el.fire('canplay');
    const p = playing(sound);
    // Moves the clock by nothing but lets the rejected promise reach its handler, so the result
    // comes from the rejection and not from a timeout.
    await jest.advanceTimersByTimeAsync(0);
    expect(p.ends).toEqual(expected);
    expect(p.blocked()).toBe(0);
  });

  it.each([
    ['a live stream', Infinity, false],
    ['a file', 30, true],
  ])('the end of %s (duration %s) ends with success %s', (_n, duration, success) => {
    const { sound, el } = start();
    el.duration = duration;
    el.fire('durationchange');
    el.fire('canplay');
    const p = playing(sound);
    // Being live is remembered once seen. A stream that was Infinity and then reports 12 still
    // ends as a lost connection (false), while the file that went from 30 to 12 ends as finished
    // (true).
    el.duration = 12;
    el.fire('durationchange');
    el.fire('ended');
    expect(p.ends).toEqual([success]);
  });

  it('an error while playing ends with failure, once', () => {
    const { sound, el } = start();
    el.fire('canplay');
    const p = playing(sound);
    el.fire('error');
    el.fire('error');
    expect(p.ends).toEqual([false]);
  });

  it('a stream that stops moving for 5 s ends with failure and is paused', () => {
    const { sound, el } = start();
    el.fire('canplay');
    const p = playing(sound);
    // Each turn waits one millisecond less than the stall time and then moves the position, so
    // about 15 s pass in all without an end: the limit counts from the last movement, not from the
    // start.
    for (let t = 1; t <= 3; t++) {
      jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1);
      el.currentTime = t;
      el.fire('timeupdate');
    }
    expect(p.ends).toEqual([]);
    el.fire('timeupdate');
    jest.advanceTimersByTime(STALL_TIMEOUT_MS);
    expect(p.ends).toEqual([false]);
    expect(el.calls.at(-1)).toBe('pause');
  });

  // The duration never became Infinity, so this pause keeps the source. The closed session ignores
  // both the stall time and the late ended event.
  it('a pause ends nothing, however long it lasts', () => {
    const { sound, el } = start();
    el.fire('canplay');
    const p = playing(sound);
    sound.pause();
    jest.advanceTimersByTime(STALL_TIMEOUT_MS * 3);
    el.fire('ended');
    expect(p.ends).toEqual([]);
  });

  it('a paused live stream lets go of its connection and joins the broadcast live on play', () => {
    const { sound, el } = start();
    el.duration = Infinity;
    el.fire('durationchange');
    el.fire('canplay');
    playing(sound);
    sound.pause();
    expect(el.src).toBe('');
    expect(el.calls.slice(-2)).toEqual(['pause', 'load']);
    const again = playing(sound);
    expect(el.src).toBe('https://streams.test/live');
    expect(el.calls.slice(-2)).toEqual(['load', 'play']);
    // The load was answered before the pause, so an error on the new connection counts as the end
    // of the new playback and not as a failed load.
    el.fire('error');
    expect(again.ends).toEqual([false]);
  });

  it('a paused stream that is not live keeps its source', () => {
    const { sound, el } = start();
    el.fire('canplay');
    playing(sound);
    sound.pause();
    expect(el.src).toBe('https://streams.test/live');
  });

  it('release pauses, drops the source and reloads; nothing is heard from it afterwards', () => {
    const { sound, loads, el } = start();
    // Playback is asked for before the load is answered, so the release has both a pending load
    // and a running playback to silence.
    const p = playing(sound);
    sound.release();
    const playsBefore = el.calls.filter((c) => c === 'play').length;
    expect(el.calls.slice(-2)).toEqual(['pause', 'load']);
    expect(el.src).toBe('');
    el.fire('canplay');
    el.fire('error');
    jest.advanceTimersByTime(STALL_TIMEOUT_MS * 2);
    expect(loads).toEqual([]);
    expect(p.ends).toEqual([]);
    // A released sound returns from play() before it touches the element, so the call log gains no
    // play.
    sound.play(() => {});
    expect(el.calls.filter((c) => c === 'play')).toHaveLength(playsBefore);
  });

  it.each<[string, () => Promise<void>, (Error | null)[]]>([
    ['under way', () => new Promise(() => {}), []],
    [
      'not supported (a 404), left to the load events',
      () => Promise.reject(named('NotSupportedError')),
      [],
    ],
    // The browser may never report the load then; the engine's play() meets the refusal.
    [
      'refused before a touch, answered as loaded',
      () => Promise.reject(named('NotAllowedError')),
      [null],
    ],
  ])(
    'asks the element to play at once, before the load is answered: %s',
    async (_case, answer, expected) => {
      MockAudio.playAnswer = answer;
      const { loads, el } = start();
      // No canplay has been fired yet, so this play is the one made at creation, straight after
      // load().
      expect(el.calls).toEqual(['load', 'play']);
      // The refusal is answered in a catch handler, which runs only after the current code yields.
      await Promise.resolve();
      await Promise.resolve();
      expect(loads).toEqual(expected);
    },
  );
});

describe('the web stream player: silence while playing', () => {
  // Loaded, playing, and heard for a moment.
  function sounding() {
    const made = start();
    made.el.fire('canplay');
    const p = playing(made.sound);
    made.el.fire('playing');
    // The first movement separates connecting from sounding. After it a waiting event is told as
    // silence at once; before it, waiting is still part of connecting.
    tick(made.el);
    return { ...made, ...p };
  }

  // The last number is the delay before silence is told: none when the element itself reports
  // waiting, STARVED_AFTER_MS when only the unmoving position gives it away.
  it.each<[string, (el: MockAudio) => void, number]>([
    ['its buffer runs dry (waiting)', (el) => el.fire('waiting'), 0],
    ['its position stands still without a word', () => undefined, STARVED_AFTER_MS],
  ])('is told silent when %s, and sounding when it moves again', (_case, dry, after) => {
    const { el, silences, ends } = sounding();
    dry(el);
    jest.advanceTimersByTime(after);
    expect(silences).toEqual([true]);
    // Back before the stall time: the same connection plays on.
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - after - 1000);
    el.fire('playing');
    tick(el);
    expect(silences).toEqual([true, false]);
    // Almost a whole stall time passes again without an end, so the movement restarted the limit.
    // The single load, made at creation, shows that no reconnection took place.
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1);
    expect(ends).toEqual([]);
    expect(el.calls.filter((c) => c === 'load')).toHaveLength(1);
  });

  it('stays silent for the stall time since it last moved: ends with failure, paused', () => {
    const { el, silences, ends } = sounding();
    jest.advanceTimersByTime(2000);
    el.fire('waiting');
    // The limit counts from the last movement, not from the waiting event: 2000 + (5000 - 2001) =
    // 4999 ms gives no end, and one more millisecond does.
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 2001);
    expect(ends).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ends).toEqual([false]);
    expect(silences).toEqual([true]);
    expect(el.calls.at(-1)).toBe('pause');
  });

  it('a position the element reached without its timeupdate yet (a busy page) is not silence', () => {
    const { el, silences, ends } = sounding();
    // Forty steps of 250 ms move the position without firing timeupdate. The session has to read
    // the element's position itself when its time is up, or a page too busy to deliver events
    // would lose a healthy stream.
    for (let t = 0; t < STALL_TIMEOUT_MS * 2; t += 250) {
      el.currentTime += 0.25;
      jest.advanceTimersByTime(250);
    }
    expect(silences).toEqual([]);
    expect(ends).toEqual([]);
  });

  it("joining the broadcast again after a pause is connecting, not silence, until it's long", () => {
    const { sound, el } = sounding();
    el.duration = Infinity;
    el.fire('durationchange');
    sound.pause();
    // A new connection starts counting from zero. The position falls back, and that must not be
    // taken for a movement that proves sound.
    el.currentTime = 0;
    const again = playing(sound);
    // The element asked to play before its data is in says it waits.
    el.fire('waiting');
    expect(again.silences).toEqual([]);
    jest.advanceTimersByTime(STARVED_AFTER_MS);
    expect(again.silences).toEqual([true]);
    el.fire('playing');
    tick(el);
    expect(again.silences).toEqual([true, false]);
  });

  it('a pause ends the silence quietly: nothing more is told', () => {
    const { sound, el, silences } = sounding();
    el.fire('waiting');
    sound.pause();
    jest.advanceTimersByTime(STALL_TIMEOUT_MS * 2);
    // A movement after silence would normally tell false; after the pause it tells nothing, so the
    // list keeps its single true.
    tick(el);
    expect(silences).toEqual([true]);
  });
});

describe('the web media session', () => {
  // The latest handler set for each browser action, under the browser's own lower-case names; null
  // means the action was withdrawn.
  let handlers: Map<string, (() => void) | null>;
  let session: { metadata: unknown; playbackState: string; setActionHandler: jest.Mock };

  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    handlers = new Map();
    session = {
      metadata: null,
      playbackState: 'none',
      setActionHandler: jest.fn((action: string, handler: (() => void) | null) => {
        // Browsers throw a TypeError for an action they do not know; this fake knows all but
        // seekto.
        if (action === 'seekto') throw new TypeError('unknown action');
        handlers.set(action, handler);
      }),
    };
    // configurable lets the property be defined again, both by the test without a media session
    // and by the restore after each test.
    Object.defineProperty(globalThis, 'navigator', {
      value: { mediaSession: session },
      configurable: true,
    });
    // Keeps the constructor's argument under init, which is why the expectations below look for
    // the metadata one level down.
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
      constructor(readonly init: unknown) {}
    };
  });

  afterEach(() => {
    delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('delivers the browser actions as the app commands and stops when unsubscribed', () => {
    const controls = createWebMediaControls();
    const seen: string[] = [];
    const off = controls.onCommand('nextTrack', () => seen.push('next'));
    controls.onCommand('pause', () => seen.push('pause'));
    handlers.get('nexttrack')?.();
    handlers.get('pause')?.();
    // Only the nextTrack subscription is undone; its browser handler must become null so that the
    // browser stops offering the action.
    off();
    expect(handlers.get('nexttrack')).toBeNull();
    expect(seen).toEqual(['next', 'pause']);
  });

  it('withdraws a disabled action and tolerates actions the browser does not know', () => {
    const controls = createWebMediaControls();
    controls.onCommand('previousTrack', () => {});
    // The subscription made above is still held; disabling alone has to clear the browser's
    // handler.
    controls.enableControl('previousTrack', false);
    expect(() => controls.enableControl('changePlaybackPosition', true)).not.toThrow();
    expect(handlers.get('previoustrack')).toBeNull();
  });

  it('shows the now-playing information and the playback state', () => {
    const controls = createWebMediaControls();
    controls.setNowPlaying({
      title: 'Velarim Rio',
      artist: '101,5',
      album: '',
      artwork: 'https://img.test/rio.png',
    } as never);
    expect(session.metadata).toEqual({
      init: {
        title: 'Velarim Rio',
        artist: '101,5',
        album: '',
        artwork: [{ src: 'https://img.test/rio.png' }],
      },
    });
    controls.updatePlayback('playing');
    expect(session.playbackState).toBe('playing');
    // The browser's playback state has only none, paused and playing, so stopped is shown as none.
    controls.updatePlayback('stopped');
    expect(session.playbackState).toBe('none');
  });

  it('shows the song as the artist line while one is known, across station changes', () => {
    const controls = createWebMediaControls();
    const shown = () => (session.metadata as { init: { title: string; artist: string } }).init;
    const station = { title: 'Velarim Rio', artist: '101,5', album: '', artwork: '' };
    // A song told before any station shows nothing yet, but it is kept: the next setNowPlaying
    // puts it in the artist line. Clearing it brings back the station's own artist, and a song set
    // later survives a change of station.
    controls.showSongTitle('Coral - Graça');
    expect(session.metadata).toBeNull();
    controls.setNowPlaying(station as never);
    expect(shown()).toMatchObject({ title: 'Velarim Rio', artist: 'Coral - Graça' });
    controls.showSongTitle(undefined);
    expect(shown()).toMatchObject({ title: 'Velarim Rio', artist: '101,5' });
    controls.showSongTitle('Hino');
    controls.setNowPlaying({ ...station, title: 'Velarim SP', artist: '98,1' } as never);
    expect(shown()).toMatchObject({ title: 'Velarim SP', artist: 'Hino' });
  });

  it("gives the app's icon in every size from 96 to 512 px, and a station's picture as it is", () => {
    const controls = createWebMediaControls();
    const artworkOf = () => (session.metadata as { init: { artwork: unknown } }).init.artwork;
    // An artwork object with a uri stands for the app's icon: its address is not passed on but
    // replaced by the list of sizes, for instance /icons/icon-96.png with sizes 96x96.
    controls.setNowPlaying({ title: 'Velarim', artwork: { uri: '/assets/icon.abc.png' } } as never);
    expect(artworkOf()).toEqual(
      [96, 128, 192, 256, 384, 512].map((size) => ({
        src: `/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
      })),
    );
    controls.setNowPlaying({ title: 'Velarim', artwork: '' } as never);
    expect(artworkOf()).toEqual([]);
  });

  it.each([96, 128, 192, 256, 384, 512])('ships the %i px icon it names', (size) => {
    // Four levels up from this folder is the project root, where public/icons lies. A size named
    // in the artwork list without a matching file would fail here.
    const file = require('node:path').join(
      __dirname,
      '../../../../public/icons',
      `icon-${size}.png`,
    );
    // A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so
    // the width begins at byte 16 and the height at byte 20, both big-endian.
    const png: Buffer = require('node:fs').readFileSync(file);
    // The PNG header's width and height.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  });

  it('does nothing, and still takes subscriptions, where the browser has no media session', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const controls = createWebMediaControls();
    expect(() => {
      controls.setNowPlaying({ title: 'x' } as never);
      controls.updatePlayback('paused');
      controls.enableControl('play', true);
      // The returned unsubscribe function is called too: it has to exist and work even when there
      // was no browser handler to set.
      controls.onCommand('play', () => {})();
    }).not.toThrow();
  });
});

describe("taking over the page's head script's stream", () => {
  const URL_ = 'https://streams.test/live';
  function leave(el: MockAudio) {
    (globalThis as Record<string, unknown>)[HEAD_START_KEY] = { claimAudio: () => el };
  }
  // A takeover happens once, so its state is reset or an earlier test would keep a later one from
  // getting its element.
  beforeEach(resetHeadStart);
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[HEAD_START_KEY];
  });

  // The head script's element as the app finds it; made before the app's own count.
  function headElement(
    readyState: number,
    paused: boolean,
    duration = Infinity,
    src = URL_,
    error: { code: number } | null = null,
  ) {
    const el = new MockAudio();
    // Making the element added it to the list; emptying the list lets the tests count only what
    // the app makes.
    MockAudio.made = [];
    // readyState and paused are not fields of the fake class. They are added here because the
    // takeover reads them to learn what happened before it listened.
    Object.assign(el, { src, readyState, paused, duration, error });
    return el;
  }

  it('takes a playing one as it is: no new element, no reload, loaded and settled at once', async () => {
    const el = headElement(4, false);
    leave(el);
    const loads: (Error | null)[] = [];
    const sound = createWebStream(URL_, (e) => loads.push(e));
    expect(MockAudio.made.length).toBe(0);
    // The log is not empty: play() is still called on a taken element. Only load() must be
    // missing, since it would cut the sound and connect again.
    expect(el.calls).not.toContain('load');
    expect(loads).toEqual([null]);
    let settled = false;
    void sound.settled?.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(true);
    // Live, as its duration told before the app listened: a pause lets go of the connection.
    playing(sound);
    sound.pause();
    expect(el.src).toBe('');
  });

  it('watches a taken stream for silence as its own: starved, then lost', () => {
    const el = headElement(4, false);
    leave(el);
    const sound = createWebStream(URL_, () => undefined);
    const p = playing(sound);
    tick(el);
    jest.advanceTimersByTime(STARVED_AFTER_MS);
    expect(p.silences).toEqual([true]);
    tick(el);
    expect(p.silences).toEqual([true, false]);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS);
    expect(p.ends).toEqual([false]);
    expect(el.calls.at(-1)).toBe('pause');
  });

  it('waits for one still loading as for its own', () => {
    // A readyState of 1 is below the 3 needed to play on, so the takeover answers nothing by
    // itself and leaves it to the canplay event.
    const el = headElement(1, false, NaN);
    leave(el);
    const loads: (Error | null)[] = [];
    const sound = createWebStream(URL_, (e) => loads.push(e));
    expect(loads).toEqual([]);
    el.fire('canplay');
    expect(loads).toEqual([null]);
    // Live once its duration is known, as for its own.
    el.duration = Infinity;
    el.fire('durationchange');
    playing(sound);
    sound.pause();
    expect(el.src).toBe('');
  });

  it('meets a refused autoplay as its own: loaded, then the play face', async () => {
    MockAudio.playAnswer = () => Promise.reject(named('NotAllowedError'));
    // Enough data but paused: the load is answered at once, while the settle wait stays open
    // because no sound has started.
    const el = headElement(4, true);
    leave(el);
    const loads: (Error | null)[] = [];
    const sound = createWebStream(URL_, (e) => loads.push(e));
    expect(loads).toEqual([null]);
    let settled = false;
    void sound.settled?.then(() => (settled = true));
    await Promise.resolve();
    // Not playing: the start is not over until the settle wait ends.
    expect(settled).toBe(false);
    const p = playing(sound);
    await jest.advanceTimersByTimeAsync(0);
    expect(p.blocked()).toBe(1);
    expect(p.ends).toEqual([]);
  });

  it('answers a failed one with its failure at once, asking the address nothing more', async () => {
    // The error event fired before the stream could listen, so the failure is read off the element
    // during creation.
    const el = headElement(0, true, NaN, URL_, { code: 4 });
    leave(el);
    const loads: (Error | null)[] = [];
    const sound = createWebStream(URL_, (e) => loads.push(e));
    expect(MockAudio.made).toHaveLength(0);
    expect(el.calls).not.toContain('load');
    expect(loads).toEqual([new Error('audio element error 4')]);
    let settled = false;
    void sound.settled?.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it("lets another station's go and plays its own address on an element of its own", () => {
    const head = headElement(4, false, Infinity, 'https://streams.test/other');
    leave(head);
    const loads: (Error | null)[] = [];
    const sound = createWebStream(URL_, (e) => loads.push(e));
    // Silenced before the app's own starts: never two at once.
    expect(head.src).toBe('');
    // The exact log also shows that play() was never called on the other station's element.
    expect(head.calls).toEqual(['pause', 'load']);
    expect(MockAudio.made).toHaveLength(1);
    const own = MockAudio.made[0]!;
    expect(own).not.toBe(head);
    expect(own.src).toBe(URL_);
    own.fire('canplay');
    expect(loads).toEqual([null]);
    // The head's element is not listened to: its events say nothing of the app's stream.
    head.fire('error');
    const p = playing(sound);
    head.fire('ended');
    expect(p.ends).toEqual([]);
  });

  it('is taken by the first stream only: a later one has an element of its own', () => {
    const el = headElement(4, false);
    leave(el);
    createWebStream(URL_, () => undefined).release();
    createWebStream(URL_, () => undefined);
    expect(MockAudio.made).toHaveLength(1);
    expect(MockAudio.made[0]).not.toBe(el);
  });
});
