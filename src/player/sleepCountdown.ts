import { useSyncExternalStore } from 'react';

import { createEmitter } from '@/lib/emitter';
import { onPlaybackBeat } from '@/platform/audio';
import { startRepeatingTimer } from '@/platform/timer';

import type { Player } from './engine';

export const TICK_MS = 1000;
// The dialog opens by itself, digits in red, when this many seconds are left.
export const LAST_MINUTE_SECONDS = 59;
// A tick may fire a hair before the second is up on the wall clock; it still counts as that second.
const EARLY_TICK_SLACK_MS = 50;
// An end seen this long after its time came while nothing kept the countdown's time: the phone
// held its timers and no player was playing (a playing one ticks it every half second).
export const LATE_END_MS = 3 * TICK_MS;

export type CountdownState = {
  timeOn: boolean;
  remainingSeconds: number;
  // From the last-minute warning until the countdown stops; the view draws the digits red.
  lastMinute: boolean;
};

export type CountdownEvent = 'lastMinute' | 'end';

export type SleepCountdown = {
  getState: () => CountdownState;
  subscribe: (listener: () => void) => () => void;
  // `dueAt`: when the event came due on the wall clock.
  listen: (handler: (event: CountdownEvent, dueAt: number) => void) => () => void;
  start: (seconds: number) => void;
  setTimeOn: (on: boolean) => void;
  dispose: () => void;
};

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export function clockfy(remainingSeconds: number) {
  const n = remainingSeconds;
  return {
    displayHours: pad(Math.floor(n / 60 / 60)),
    displayMins: pad(Math.floor((n / 60) % 60)),
    displaySeconds: pad(Math.floor(n % 60)),
  };
}

// The sleep countdown as a small store outside React, so that only its readers redraw each second.
// It counts against a deadline on the wall clock: for N seconds set it shows N, N-1 ... 0 and ends
// on the tick after 0, N+1 seconds after the start, however late, few or many the ticks were.
export function createSleepCountdown(now: () => number = Date.now): SleepCountdown {
  const STOPPED: CountdownState = { timeOn: false, remainingSeconds: 0, lastMinute: false };
  let state = STOPPED;
  let startedAt = 0;
  let total = 0;
  let warned = false;
  let stopTimer: (() => void) | null = null;
  const changes = createEmitter();
  const events = createEmitter<[CountdownEvent, number]>();

  function set(next: CountdownState): void {
    state = next;
    changes.emit();
  }

  const emit = events.emit;

  function halt(): void {
    stopTimer?.();
    stopTimer = null;
  }

  function tick(): void {
    if (!state.timeOn) return;
    const elapsed = Math.max(0, Math.floor((now() - startedAt + EARLY_TICK_SLACK_MS) / TICK_MS));
    if (elapsed > total) {
      halt();
      set(STOPPED);
      emit('end', startedAt + (total + 1) * TICK_MS);
      return;
    }
    const remainingSeconds = total - elapsed;
    if (!warned && remainingSeconds <= LAST_MINUTE_SECONDS) {
      warned = true;
      set({ timeOn: true, remainingSeconds, lastMinute: true });
      emit('lastMinute', startedAt + (total - remainingSeconds) * TICK_MS);
      return;
    }
    if (remainingSeconds !== state.remainingSeconds) set({ ...state, remainingSeconds });
  }

  function start(seconds: number): void {
    halt();
    total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    startedAt = now();
    warned = total <= LAST_MINUTE_SECONDS;
    set({ timeOn: true, remainingSeconds: total, lastMinute: false });
    // The player's statuses tick it too: Android stops JavaScript timers in the background, not
    // the player's events. Extra ticks change nothing, the wall clock decides.
    const stopTicks = startRepeatingTimer(TICK_MS, tick);
    const stopBeats = onPlaybackBeat(tick);
    stopTimer = () => {
      stopTicks();
      stopBeats();
    };
  }

  return {
    getState: () => state,
    subscribe: changes.on,
    listen: events.on,
    start,
    setTimeOn(on) {
      if (on) {
        if (!state.timeOn) start(state.remainingSeconds);
        return;
      }
      halt();
      if (state !== STOPPED) set(STOPPED);
    },
    dispose: halt,
  };
}

// Whether the countdown's end, due at `dueAt`, stops the player. An end seen late found nothing
// playing at its time: it stops neither what the listener has set going since, nor a paused
// station (the press now waking the app may be the listener's play).
export function stopsAtEnd(
  player: Pick<Player, 'getState' | 'resumedSince'>,
  dueAt: number,
  now: number = Date.now(),
): boolean {
  if (now - dueAt < LATE_END_MS) return true;
  return player.getState().isPlaying !== 'paused' && !player.resumedSince(dueAt);
}

// Reads one value of the countdown; the caller redraws only when that value changes.
export function useCountdown<T>(
  countdown: SleepCountdown,
  select: (state: CountdownState) => T,
): T {
  const read = () => select(countdown.getState());
  return useSyncExternalStore(countdown.subscribe, read, read);
}
