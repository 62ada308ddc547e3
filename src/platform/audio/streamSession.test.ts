/*
 * Drives a stream session the way a player would: the cases report loads, positions and silences
 * by hand, push a fake clock forward and read what the callbacks heard. Load and play share the
 * session's one timer, so the load is answered before a play session begins wherever play timing
 * matters; answered later, it would clear the timer the play session had armed. Waits are built
 * from the exported timeouts, often stopping 1 ms short and then stepping over the edge.
 */
import {
  createStreamSession,
  LOAD_TIMEOUT_MS,
  STALL_TIMEOUT_MS,
  STARVED_AFTER_MS,
} from './streamSession';

// The load timer is armed as soon as a session is created, so the fake clock has to be in place
// before that.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// `now`, when given, is where the player says it is at any moment.
function made(now?: { time: number }) {
  const onLoad = jest.fn();
  const halt = jest.fn();
  // Without `now` the third argument is undefined: the session has nothing to ask, and takes a
  // timer that ran out as proof that the position stood still.
  const session = createStreamSession(onLoad, halt, now && (() => now.time));
  return { session, onLoad, halt };
}

// A loaded session playing from 0 that has sounded once; `silences` lists what it was told.
function sounding(now?: { time: number }) {
  const parts = made(now);
  parts.session.answerLoad(null);
  const onEnd = jest.fn();
  const silences: boolean[] = [];
  parts.session.begin(onEnd, 0, (starved) => silences.push(starved));
  // 0.25 differs from the starting 0, so it counts as movement: the 800 ms silence timer starts
  // again here, and from now on `starved` is heeded.
  parts.session.moved(0.25);
  return { ...parts, onEnd, silences };
}

describe('the stream session', () => {
  it('answers the load once, and a load that hears nothing for the whole time as stalled', () => {
    const { session, onLoad } = made();
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    // Armed again at 14,999 ms, the load gets another full 15,000 ms, so it fails at 29,999 ms in
    // total.
    session.loading();
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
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
    session.begin(onEnd, 0);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1);
    // The timer is already past its 800 ms stage and 1 ms from ending the session; a new position
    // starts both stages over.
    session.moved(1);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1);
    // The same position is no movement and leaves the timer alone, so the 1 ms below completes
    // 5,000 since the first `moved(1)`.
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
    const silences = jest.fn();
    session.begin(onEnd, 0, silences);
    session.close();
    // `close` dropped the end callback, which this report checks first, so nobody hears it.
    session.starved(0);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS * 2);
    session.end(false);
    expect(onEnd).not.toHaveBeenCalled();
    expect(silences).not.toHaveBeenCalled();
    expect(halt).not.toHaveBeenCalled();
  });

  it('once released answers nothing and opens no session', () => {
    const { session, onLoad } = made();
    const onEnd = jest.fn();
    // Begun with the load still unanswered, the play session takes over the shared timer and
    // `release` clears it, so neither timeout is left to fire.
    session.begin(onEnd);
    expect(session.release()).toBe(true);
    expect(session.release()).toBe(false);
    session.answerLoad(null);
    session.end(false);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS * 2);
    expect(session.begin(jest.fn())).toBe(false);
    expect(onLoad).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('a playing stream that goes silent', () => {
  // The number is how long the position stands still before silence is told: 0 when the player
  // reports it, 800 ms when only the timer notices.
  it.each<[string, (session: ReturnType<typeof sounding>['session']) => void, number]>([
    ['the player says its data ran out', (session) => session.starved(0.25), 0],
    ['its position stands still', () => undefined, STARVED_AFTER_MS],
  ])('is told silent when %s, and sounding again when it moves', (_case, silence, after) => {
    const { session, silences, onEnd } = sounding();
    jest.advanceTimersByTime(Math.max(0, after - 1));
    silence(session);
    expect(silences).toEqual(after > 0 ? [] : [true]);
    jest.advanceTimersByTime(after > 0 ? 1 : 0);
    expect(silences).toEqual([true]);
    // Told again, or the same position again: still silent, said once.
    session.starved(0.25);
    session.moved(0.25);
    expect(silences).toEqual([true]);
    session.moved(0.5);
    expect(silences).toEqual([true, false]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('silent for the stall time since it last moved, it is halted and ends as a failure, once', () => {
    const { session, silences, onEnd, halt } = sounding();
    jest.advanceTimersByTime(1000);
    session.starved(0.25);
    // 1,000 + 3,999 + 1 makes 5,000 ms since the move to 0.25. Silence was already told at 800, so
    // the player's report at 1,000 neither repeats it nor pushes the end back.
    jest.advanceTimersByTime(STALL_TIMEOUT_MS - 1001);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(halt).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(false);
    expect(silences).toEqual([true]);
    jest.advanceTimersByTime(STALL_TIMEOUT_MS * 2);
    session.moved(9);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(silences).toEqual([true]);
  });

  it('while it is still connecting, only the silence watchdog speaks', () => {
    const { session } = made();
    session.answerLoad(null);
    const silences: boolean[] = [];
    session.begin(jest.fn(), 0, (starved) => silences.push(starved));
    // A player asked to play before its data is in says it waits: that is the connection.
    session.starved(0);
    expect(silences).toEqual([]);
    jest.advanceTimersByTime(STARVED_AFTER_MS);
    expect(silences).toEqual([true]);
    session.moved(0.25);
    expect(silences).toEqual([true, false]);
  });

  it('a player whose position reports come late is asked where it is before it counts as silent', () => {
    const now = { time: 0.25 };
    const { silences, onEnd } = sounding(now);
    // It plays on, but says nothing of it by itself.
    for (let t = 0; t < STALL_TIMEOUT_MS * 3; t += 250) {
      now.time += 0.25;
      jest.advanceTimersByTime(250);
    }
    expect(silences).toEqual([]);
    expect(onEnd).not.toHaveBeenCalled();
    // Its last move is seen at the next look, at most one silence time later.
    jest.advanceTimersByTime(STALL_TIMEOUT_MS + STARVED_AFTER_MS);
    // The session looks every 800 ms: at 15,200 it still finds movement, at 16,000 none, so it
    // tells silence; the end follows 4,200 ms later at 20,200, within the 20,800 reached here.
    expect(silences).toEqual([true]);
    expect(onEnd).toHaveBeenCalledWith(false);
  });

  it('a new play session starts sounding afresh: a silence of the last one is not carried over', () => {
    const { session, silences } = sounding();
    session.starved(0.25);
    // Closing forgets the silence without telling the old listener `false`, which is why its list
    // stays at one `true`.
    session.close();
    const again: boolean[] = [];
    session.begin(jest.fn(), 0.25, (starved) => again.push(starved));
    session.moved(0.5);
    expect(silences).toEqual([true]);
    expect(again).toEqual([]);
  });
});
