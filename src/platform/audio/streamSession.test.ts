/*
 * Drives a stream session by hand under fake time and checks when its load answer, its halt and
 * the end of a play are called. Building a session already starts the load's stall timer, so the
 * fake clock must be in place before made() runs. A play opened with begin finishes through end, a
 * stall, close or release, and the last two report nothing to its callback.
 */
import { createStreamSession } from './streamSession';
import { STALL_TIMEOUT_MS } from './watchdog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function made() {
  const onLoad = jest.fn();
  const halt = jest.fn();
  const session = createStreamSession(onLoad, halt);
  return { session, onLoad, halt };
}

describe('the stream session', () => {
  it('answers the load once, and a load that hears nothing for the whole time as stalled', () => {
    const { session, onLoad } = made();
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1);
    // Coming 1 ms before the limit, this starts the wait over: with a limit of T the load fails at
    // 2T - 1, not at T.
    session.loading();
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1);
    expect(onLoad).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onLoad).toHaveBeenCalledWith(new Error('stream stalled while loading'));
    session.answerLoad(null);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('ends each play session once; a stream whose position stops moving ends it as a failure', () => {
    const { session, halt } = made();
    session.answerLoad(null);
    const onEnd = jest.fn();
    // Starting from position 0, the first 1 counts as movement and rearms the timer; the repeated
    // 1 does not, so the stall comes one full timeout after the first.
    session.begin(onEnd, 0);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1);
    session.moved(1);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1);
    session.moved(1);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(halt).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(false);
    session.end(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a closed session (a pause) neither ends nor stalls', () => {
    const { session, halt } = made();
    session.answerLoad(null);
    const onEnd = jest.fn();
    session.begin(onEnd);
    session.close();
    jest.advanceTimersByTime(STALL_TIMEOUT_MS * 2);
    session.end(false);
    expect(onEnd).not.toHaveBeenCalled();
    expect(halt).not.toHaveBeenCalled();
  });

  it('once released answers nothing and opens no session', () => {
    const { session, onLoad } = made();
    const onEnd = jest.fn();
    session.begin(onEnd);
    expect(session.release()).toBe(true);
    expect(session.release()).toBe(false);
    session.answerLoad(null);
    session.end(false);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS * 2);
    // Refused before a timer is armed, so the new callback is never kept.
    expect(session.begin(jest.fn())).toBe(false);
    expect(onLoad).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});
