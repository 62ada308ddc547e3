/*
 * Drives the countdown store on Jest's fake clock, which moves timers and `Date.now` together, so
 * events can be checked to the millisecond. `started` begins a count and records what it emits.
 * The tests then advance time, shift the wall clock without the timers, or send playback beats by
 * hand. The last table checks the stopping rule on plain numbers, with no countdown at all.
 */
import { emitPlaybackBeat } from '@test/fakes/audio';
import { timer } from '@test/fakes/timer';

import { initialEngineState } from './core';
import type { PlayerStateName } from './PlayerState';
import {
  clockfy,
  createSleepCountdown,
  LATE_END_MS,
  stopsAtEnd,
  type CountdownEvent,
} from './sleepCountdown';

/**
 * `t0` is read just before the start and fake time stands still in between, so `at` is the time
 * since the start. `shown` asks the store each time because every change puts a new state object
 * in place of the old one.
 */
function started(seconds: number) {
  const countdown = createSleepCountdown();
  const events: { event: CountdownEvent; at: number }[] = [];
  const t0 = Date.now();
  countdown.listen((event) => events.push({ event, at: Date.now() - t0 }));
  countdown.start(seconds);
  return { countdown, events, shown: () => countdown.getState().remainingSeconds };
}

beforeEach(() => {
  // The countdown takes `Date.now` as its clock when it is created, so the fake clock has to be in
  // place before `started` runs.
  jest.useFakeTimers({ now: new Date('2026-03-01T22:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('clockfy', () => {
  // Hours are not wrapped at a day and padding never cuts: 99 h and 99 min are 362,340 s, which is
  // 100 h and 39 min.
  it.each([
    [0, '00', '00', '00'],
    [59, '00', '00', '59'],
    [60, '00', '01', '00'],
    [5400, '01', '30', '00'],
    [3600 * 10 + 61, '10', '01', '01'],
    [99 * 3600 + 99 * 60, '100', '39', '00'],
  ])('%d seconds show as %s:%s:%s', (n, displayHours, displayMins, displaySeconds) => {
    expect(clockfy(n)).toEqual({ displayHours, displayMins, displaySeconds });
  });
});

describe('the sleep countdown', () => {
  // At 3000 ms the elapsed 3 is not yet more than the total 3, so 0 is shown with the count still
  // on; at 4000 ms it is.
  it('counts N down to 0, one a second, and ends on the tick after 0', () => {
    const { countdown, events, shown } = started(3);
    const seen = [shown()];
    for (let i = 0; i < 3; i += 1) {
      jest.advanceTimersByTime(1000);
      seen.push(shown());
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(countdown.getState().timeOn).toBe(true);
    jest.advanceTimersByTime(999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events).toEqual([{ event: 'end', at: 4000 }]);
    expect(countdown.getState()).toEqual({
      timeOn: false,
      remainingSeconds: 0,
      lastMinute: false,
    });
    expect(timer.running).toBe(0);
  });

  // A total of 60 is above the 59 s mark, so the warning is still owed at the start and falls due
  // on the first tick.
  it('marks the last minute and asks for the dialog once, at 59 seconds left, then ends 61 s after starting', () => {
    const { countdown, events } = started(60);
    expect(countdown.getState().lastMinute).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(countdown.getState()).toEqual({ timeOn: true, remainingSeconds: 59, lastMinute: true });
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual([
      { event: 'lastMinute', at: 1000 },
      { event: 'end', at: 61_000 },
    ]);
  });

  // A total already within the last minute counts as warned from the start, which is why only the
  // end is heard.
  it('ends one second after a start with nothing set, without a last-minute warning', () => {
    const { events } = started(0);
    jest.advanceTimersByTime(5000);
    expect(events).toEqual([{ event: 'end', at: 1000 }]);
  });

  it('shows the seconds really left after a late tick', () => {
    const { countdown, shown } = started(120);
    jest.advanceTimersByTime(1000);
    // The app was asleep for 30 s; the next tick arrives late.
    jest.setSystemTime(Date.now() + 30_000);
    jest.advanceTimersByTime(1000);
    // Elapsed time is 1 + 30 + 1 = 32 s on the wall clock, though only two ticks have run.
    expect(shown()).toBe(120 - 32);
    expect(countdown.getState().timeOn).toBe(true);
  });

  it.each([
    ['into the last minute', 100, 50, ['lastMinute'], 50],
    ['past the end', 3600, 7200, ['end'], 0],
  ])('a tick that comes late %s still acts on time', (_, seconds, asleep, expected, left) => {
    const { countdown, events, shown } = started(seconds);
    // The last second is left to the timer, so the one tick sees exactly `asleep` seconds gone. At
    // 7200 of 3600 the end is tested first, and no warning precedes it.
    jest.setSystemTime(Date.now() + asleep * 1000 - 1000);
    jest.advanceTimersByTime(1000);
    expect(events.map((e) => e.event)).toEqual(expected);
    expect(shown()).toBe(left);
    expect(countdown.getState().timeOn).toBe(expected[0] !== 'end');
  });

  it('a tick a hair early still counts its second', () => {
    const { shown } = started(10);
    // The tick comes 980 ms after the start by the wall clock. The 50 ms of slack makes that 1030,
    // a whole second; without it the display would stay at 10.
    jest.setSystemTime(Date.now() - 20);
    jest.advanceTimersByTime(1000);
    expect(shown()).toBe(9);
  });

  it('cancelling stops the count, resets digits and the last-minute mark, and never ends it', () => {
    const { countdown, events } = started(60);
    jest.advanceTimersByTime(2000);
    expect(countdown.getState().lastMinute).toBe(true);
    countdown.setTimeOn(false);
    expect(countdown.getState()).toEqual({
      timeOn: false,
      remainingSeconds: 0,
      lastMinute: false,
    });
    expect(timer.running).toBe(0);
    // Goes well past 61 s, when the cancelled count would have ended.
    jest.advanceTimersByTime(120_000);
    expect(events.map((e) => e.event)).toEqual(['lastMinute']);
  });

  it('a new start replaces the running count', () => {
    const { countdown, events, shown } = started(3600);
    jest.advanceTimersByTime(5000);
    countdown.start(120);
    expect(shown()).toBe(120);
    expect(timer.running).toBe(1);
    // The second count owes its own warning and ends 121 s after its own start; nothing of the
    // first hour is left.
    jest.advanceTimersByTime(121_000);
    expect(events.map((e) => e.event)).toEqual(['lastMinute', 'end']);
  });

  it('tells its readers only when what they show changes', () => {
    const { countdown } = started(120);
    const listener = jest.fn();
    // Subscribed after the start, so the start's own change is not counted: 119, 118 and 117 make
    // three. Disposing stops the ticks without touching the state, so it adds no call.
    countdown.subscribe(listener);
    jest.advanceTimersByTime(3000);
    expect(listener).toHaveBeenCalledTimes(3);
    countdown.dispose();
    jest.advanceTimersByTime(3000);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('in the background, where the timer is held and the playing player still beats', () => {
  // The player's statuses every 500 ms, for `ms`.
  const beatFor = (ms: number) => {
    for (let t = 0; t < ms; t += 500) {
      jest.advanceTimersByTime(500);
      emitPlaybackBeat();
    }
  };

  it('warns and ends on time from the beats alone', () => {
    timer.background = true;
    const { events } = started(60);
    // The beat at 60,500 ms still finds 60 whole seconds gone, not more than the total; the one at
    // 61,000 finds 61 and ends it.
    beatFor(60_500);
    expect(events).toEqual([{ event: 'lastMinute', at: 1000 }]);
    beatFor(500);
    expect(events).toEqual([
      { event: 'lastMinute', at: 1000 },
      { event: 'end', at: 61_000 },
    ]);
  });

  it('without beats nothing happens until the next one, which acts on the wall clock', () => {
    timer.background = true;
    const { events, countdown } = started(90);
    jest.advanceTimersByTime(120_000);
    expect(events).toEqual([]);
    // 120 s have gone of 90, so this single beat goes straight to the end and skips the warning.
    emitPlaybackBeat();
    expect(events.map((e) => e.event)).toEqual(['end']);
    expect(countdown.getState().timeOn).toBe(false);
  });

  it('hears no beats once stopped', () => {
    const { countdown, events } = started(30);
    countdown.setTimeOn(false);
    jest.advanceTimersByTime(60_000);
    emitPlaybackBeat();
    expect(events).toEqual([]);
  });
});

describe('an end seen late, once the phone let the countdown run again', () => {
  const DUE = 1_000_000;
  // A delay of exactly `LATE_END_MS` already counts as late. From there on, only a station that is
  // not paused and was not resumed after `DUE` is stopped; one millisecond either side of `DUE`
  // decides the two playing cases.
  it.each<[string, number, PlayerStateName, number | undefined, boolean]>([
    ['on time, a paused station', 0, 'paused', undefined, true],
    ['late, a station playing since before the end', LATE_END_MS, 'playing', DUE - 1, true],
    ['late, a station played again after the end', LATE_END_MS, 'playing', DUE + 1, false],
    [
      'late, a paused station (a press may be waking the app)',
      LATE_END_MS,
      'paused',
      undefined,
      false,
    ],
  ])('%s (stopped: %s)', (_what, late, isPlaying, resumedAt, stops) => {
    const player = {
      getState: () => ({ ...initialEngineState, isPlaying }),
      resumedSince: (at: number) => resumedAt !== undefined && resumedAt > at,
    };
    expect(stopsAtEnd(player, DUE, DUE + late)).toBe(stops);
  });
});
