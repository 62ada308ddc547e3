/*
 * Drives the song watch on a fake clock with a reader the test controls, and counts the asks that
 * go out. Each case follows a station in some mode, moves the clock, then looks at the asks, their
 * abort signals and the title shown. Most time passes through run, which fires due timers and lets
 * promises settle; the case about held timers moves the date alone and calls wake instead. Every
 * harness has its own watch, so stations given up in one case are forgotten in the next.
 */
import type { SongStation, TitleAnswer } from './songReader';
import {
  createSongWatch,
  SONG_ASK_TIMEOUT_MS,
  SONG_LARGE_PAGE_PERIOD_MS,
  SONG_PERIOD_MS,
  type SongWatch,
} from './songWatch';

const station = (id: number, host = 'http://radio.test'): SongStation => ({
  ID: id,
  post_title: `Velarim ${id}`,
  url_streaming_audio: `${host}/stream/${id}`,
});

type Ask = { station: SongStation; signal: AbortSignal; answer: (a: TitleAnswer) => void };

// A reader the test answers: each ask waits until the test says what the host said, or
// answers at once with `auto`.
function harness(auto?: (station: SongStation) => TitleAnswer) {
  const asks: Ask[] = [];
  const watch = createSongWatch({
    read: (s, signal) =>
      new Promise<TitleAnswer>((resolve) => {
        // The signal is only recorded, never obeyed: an aborted ask can still be answered, which
        // the late-answer case relies on.
        asks.push({ station: s, signal, answer: resolve });
        if (auto) resolve(auto(s));
      }),
    allowed: (url) => url.startsWith('http://radio.test/'),
  });
  const titles: (string | undefined)[] = [];
  // Subscribed before any follow, so titles holds each change from the start; the same title heard
  // again adds nothing.
  watch.subscribe(() => titles.push(watch.title()));
  return { watch, asks, titles };
}

const minutes = (n: number) => n * 60_000;
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// The fake clock moves Date.now along with the timers, and the watch needs both to agree on when
// an ask is due.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the song watch', () => {
  // With waits of 20, 40, 80 and 160 s the asks fall at 0, 20, 60, 140 and 300 s; the next, at 620
  // s, is past the ten minutes.
  it('asks a station without titles only a handful of times in ten minutes', async () => {
    const { watch, asks, titles } = harness(() => ({ kind: 'none' }));
    watch.follow(station(1), 'ask');
    await run(minutes(10));
    expect(asks.length).toBeGreaterThan(1);
    expect(asks.length).toBeLessThanOrEqual(5);
    expect(titles).toEqual([]);
  });

  it('gives a host that does not answer up for that station after three tries, for the run', async () => {
    const { watch, asks } = harness((s) =>
      s.ID === 1 ? { kind: 'failed' } : { kind: 'title', text: 'Hino' },
    );
    watch.follow(station(1), 'ask');
    await run(minutes(10));
    expect(asks).toHaveLength(3);
    watch.follow(station(2), 'ask');
    await run(1);
    expect(watch.title()).toBe('Hino');
    // Coming back starts a fresh failure count, but the station's key stays among those given up.
    // Station 2 has a key of its own, so sharing the host does not stop it.
    watch.follow(station(1), 'ask');
    await run(minutes(10));
    expect(asks.filter((a) => a.station.ID === 1)).toHaveLength(3);
  });

  it.each<[string, TitleAnswer]>([
    ['with a title', { kind: 'title', text: 'Hino', large: true }],
    ['without one', { kind: 'none', large: true }],
  ])('asks a host whose status page is large at most once a minute, %s', async (_case, answer) => {
    const { watch, asks } = harness(() => answer);
    watch.follow(station(1), 'ask');
    // One millisecond short, so the ask due at exactly 600 s is left out: a title gives ten asks,
    // at 0 to 540 s.
    await run(minutes(10) - 1);
    expect(asks.length).toBeGreaterThan(1);
    expect(asks.length).toBeLessThanOrEqual(minutes(10) / SONG_LARGE_PAGE_PERIOD_MS);
  });

  it('follows the title every 20 s and never asks sooner, pauses included', async () => {
    let song = 'Coral - Graça';
    const { watch, asks, titles } = harness(() => ({ kind: 'title', text: song }));
    watch.follow(station(1), 'ask');
    await run(1);
    expect(watch.title()).toBe('Coral - Graça');
    song = 'Coral - Glória';
    // The clock now stands at 19,998 ms and the next ask is due at 20,000. Going off and back to
    // ask keeps the same watched station and its due time, so two more milliseconds are needed.
    await run(SONG_PERIOD_MS - 3);
    expect(asks).toHaveLength(1);
    watch.follow(station(1), 'off');
    watch.follow(station(1), 'ask');
    await run(1);
    expect(asks).toHaveLength(1);
    await run(1);
    expect(asks).toHaveLength(2);
    expect(titles).toEqual(['Coral - Graça', undefined, 'Coral - Glória']);
    await run(minutes(1));
    expect(asks).toHaveLength(5);
  });

  it('follows a title read inside the stream once a minute', async () => {
    const { watch, asks } = harness(() => ({ kind: 'title', text: 'Hino', inStream: true }));
    watch.follow(station(1), 'ask');
    await run(minutes(10) - 1);
    expect(asks).toHaveLength(10);
  });

  it('cancels the ask under way on a change of station and drops its late answer', async () => {
    const { watch, asks } = harness();
    watch.follow(station(1), 'ask');
    await run(0);
    const first = asks[0]!;
    watch.follow(station(2), 'ask');
    expect(first.signal.aborted).toBe(true);
    // The watch no longer holds this ask's controller, so the answer is dropped even though the
    // read resolved.
    first.answer({ kind: 'title', text: 'da estação anterior' });
    await run(0);
    expect(watch.title()).toBeUndefined();
    asks[1]!.answer({ kind: 'title', text: 'Hino' });
    await run(0);
    expect(watch.title()).toBe('Hino');
  });

  it.each<[string, 'hold' | 'off', string | undefined]>([
    ['keeps the title but asks nothing on hold (offline, joining again)', 'hold', 'Hino'],
    ['drops the title and asks nothing when nothing plays', 'off', undefined],
  ])('%s', async (_case, mode, shown) => {
    const { watch, asks } = harness(() => ({ kind: 'title', text: 'Hino' }));
    watch.follow(station(1), 'ask');
    await run(1);
    watch.follow(station(1), mode);
    await run(minutes(10));
    expect(asks).toHaveLength(1);
    expect(watch.title()).toBe(shown);
  });

  it('gives up an ask the host leaves unanswered, as a failure', async () => {
    const { watch, asks } = harness();
    watch.follow(station(1), 'ask');
    // The ask goes out at 0 ms, so its timeout falls on the last millisecond of this run.
    await run(SONG_ASK_TIMEOUT_MS);
    expect(asks[0]!.signal.aborted).toBe(true);
  });

  it('asks when due on a beat while timers are held, and gives up an overdue ask', async () => {
    const { watch, asks } = harness();
    watch.follow(station(1), 'ask');
    await run(0);
    asks[0]!.answer({ kind: 'title', text: 'Hino' });
    await run(0);
    // Held timers: the clock moves, the timers do not fire; the player's beats still come.
    jest.setSystemTime(Date.now() + SONG_PERIOD_MS);
    // The ask goes out within wake itself, so it is counted with no run in between.
    watch.wake();
    expect(asks).toHaveLength(2);
    jest.setSystemTime(Date.now() + SONG_ASK_TIMEOUT_MS);
    // Wake measures the ask's age by the date, so it aborts at 8 s though the timeout never fired.
    watch.wake();
    expect(asks[1]!.signal.aborted).toBe(true);
  });

  it.each([
    ['a host the build does not name', station(1, 'http://other.test')],
    ['a station without a stream', { ID: 3, url_streaming_audio: '' }],
  ])('never asks %s', async (_case, s) => {
    const { watch, asks } = harness(() => ({ kind: 'title', text: 'x' }));
    watch.follow(s, 'ask');
    await run(minutes(5));
    expect(asks).toHaveLength(0);
  });

  it('clears the title when the station changes', async () => {
    const { watch }: { watch: SongWatch } = harness(() => ({ kind: 'title', text: 'Hino' }));
    watch.follow(station(1), 'ask');
    await run(1);
    // On hold no ask can replace the title, so it is the change of station that clears it.
    watch.follow(station(2), 'hold');
    expect(watch.title()).toBeUndefined();
  });
});
