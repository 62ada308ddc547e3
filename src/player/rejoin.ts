// When a live stream that has played drops or stalls, it is joined again for as long as its
// silence lasts under a limit, on a back-off. This is the decision alone, free of timers and
// players: given what happened and the time, it says what to do next; the engine keeps the one
// timer it asks for and does the joining.

// The first rejoin goes at once, the next ones after these waits; the last repeats. Time, not a
// count of tries, ends a rejoin: a phone whose tries fail at once (iOS) and one whose player
// retries by itself first (Android) give a refusing host the same minute.
export const REJOIN_DELAYS_MS = [0, 1000, 2000, 4000, 8000, 15_000] as const;
// A stream lost while still connected (silent) is let go by the app itself, and the browser or
// the phone closes that connection on its own time: a rejoin this soon after would reach the host
// first, which then counts two listeners, or refuses the second where it allows one.
export const LET_GO_MS = 300;
// Sound this long without a break counts as back for good: the back-off starts over. A silence
// is a break: the time a stream stood silent before it was lost never counts as sound.
export const STEADY_SOUND_MS = 60_000;
// No sound this long since the stream was lost (or went silent): give up. Any sound starts the
// silence anew, so a stream that sounds a few seconds after each connection and then stalls is
// never given up: its back-off grows to 15 s between tries and stays there until a minute of
// steady sound. That is a car in patchy coverage, or a host whose source keeps reconnecting:
// each return is heard, the radio comes back by itself once the stream holds, and a give-up
// would leave the listener, hands on the wheel, with silence for good. A try every 15 s or so
// costs the host one connection and the phone little.
export const SILENCE_LIMIT_MS = 60_000;

export type RejoinPhase =
  // Nothing is listened to (paused, stopped, given up, or before any start).
  | 'off'
  // The listener started a station; it has not sounded yet.
  | 'starting'
  | 'sounding'
  // Silent while still connected (no data, the position stands still); lost unless it sounds
  // again soon.
  | 'starved'
  // Lost; the next rejoin is due at `dueAt` (or when the network is back, while offline; or
  // none, when it would come only at the silence limit).
  | 'waiting'
  // A rejoin is under way.
  | 'joining';

export type RejoinState = {
  phase: RejoinPhase;
  online: boolean;
  // Rejoins made since the back-off last started over: its step.
  rejoins: number;
  soundSince?: number;
  silentSince?: number;
  dueAt?: number;
};

export type RejoinEvent =
  // The listener started a station (or played it again): the back-off from its start.
  | { type: 'start' }
  // The stream sounds: it started, or it was silent and sounds again.
  | { type: 'sound' }
  // The stream went silent without being lost (yet).
  | { type: 'starved' }
  // The stream stopped sounding by itself, or failed to load.
  | { type: 'lost' }
  // The time the engine was asked to wake at has come.
  | { type: 'tick' }
  | { type: 'network'; online: boolean }
  // A pause, a stop (the sleep timer's too), a station change or a release.
  | { type: 'cancel' };

export type RejoinAction =
  | 'none'
  // Join the stream again now, showing "loading".
  | 'join'
  // The stream never sounded (refused, not found): the error face at once, as a first start.
  | 'fail'
  // The silence lasted too long: the error face.
  | 'giveUp';

export const initialRejoinState: RejoinState = { phase: 'off', online: true, rejoins: 0 };

type Step = { state: RejoinState; action: RejoinAction };

const stay = (state: RejoinState): Step => ({ state, action: 'none' });

function off(state: RejoinState, action: RejoinAction): Step {
  return { state: { phase: 'off', online: state.online, rejoins: 0 }, action };
}

function join(state: RejoinState): Step {
  return {
    state: { ...state, phase: 'joining', rejoins: state.rejoins + 1, dueAt: undefined },
    action: 'join',
  };
}

function steady(state: RejoinState, now: number): boolean {
  return state.soundSince !== undefined && now - state.soundSince >= STEADY_SOUND_MS;
}

// The sound stopped, at `now`: a long enough run of it starts the back-off over first.
function silenced(state: RejoinState, now: number): RejoinState {
  const rejoins = steady(state, now) ? 0 : state.rejoins;
  return { ...state, rejoins, soundSince: undefined, silentSince: now };
}

function silenceEnds(state: RejoinState): number | undefined {
  return state.silentSince === undefined ? undefined : state.silentSince + SILENCE_LIMIT_MS;
}

function tooSilent(state: RejoinState, now: number): boolean {
  const ends = silenceEnds(state);
  return state.online && ends !== undefined && now >= ends;
}

// After a loss: the next rejoin, now or later, or the give-up.
function scheduleNext(state: RejoinState, now: number): Step {
  if (tooSilent(state, now)) return off(state, 'giveUp');
  const backOff = REJOIN_DELAYS_MS[Math.min(state.rejoins, REJOIN_DELAYS_MS.length - 1)]!;
  const delay = state.phase === 'starved' ? Math.max(backOff, LET_GO_MS) : backOff;
  // Offline, no connection is tried: the network's return starts the next one.
  if (!state.online) return stay({ ...state, phase: 'waiting', dueAt: undefined });
  if (delay === 0) return join(state);
  // A try that would come only at the silence limit is not made: the wait runs to the give-up.
  const dueAt = now + delay;
  const ends = silenceEnds(state);
  return stay({
    ...state,
    phase: 'waiting',
    dueAt: ends !== undefined && dueAt >= ends ? undefined : dueAt,
  });
}

export function rejoinStep(state: RejoinState, event: RejoinEvent, now: number): Step {
  switch (event.type) {
    case 'start':
      return stay({ phase: 'starting', online: state.online, rejoins: 0 });
    case 'cancel':
      return state.phase === 'off' ? stay(state) : off(state, 'none');
    case 'sound':
      if (state.phase !== 'starting' && state.phase !== 'joining' && state.phase !== 'starved') {
        return stay(state);
      }
      return stay({ ...state, phase: 'sounding', soundSince: now, silentSince: undefined });
    case 'starved':
      if (state.phase !== 'sounding') return stay(state);
      return stay({ ...silenced(state, now), phase: 'starved' });
    case 'lost':
      switch (state.phase) {
        case 'starting':
          return off(state, 'fail');
        case 'sounding':
          return scheduleNext(silenced(state, now), now);
        case 'starved':
        case 'joining':
          return scheduleNext(state, now);
        default:
          return stay(state);
      }
    case 'tick':
      if (!isSilent(state)) return stay(state);
      if (!state.online) return stay(state);
      // A rejoin that came due is made before the silence is weighed: after a late wake (the
      // phone held the timers) it is tried once, not given up unseen.
      if (state.phase === 'waiting' && state.dueAt !== undefined && now >= state.dueAt) {
        return join(state);
      }
      if (tooSilent(state, now)) return off(state, 'giveUp');
      return stay(state);
    case 'network': {
      if (event.online === state.online) return stay(state);
      if (!event.online) return stay({ ...state, online: false });
      // Back online: the losses while offline were the network's; the station is joined again
      // at once, the back-off from its start and a new silence clock.
      const back: RejoinState = { ...state, online: true };
      if (state.phase === 'waiting') return join({ ...back, rejoins: 0, silentSince: now });
      if (state.phase === 'joining' || state.phase === 'starved') {
        return stay({ ...back, rejoins: 0, silentSince: now });
      }
      return stay(back);
    }
  }
}

// When the engine must next tell the policy the time, or nothing. The silence clock stops while
// offline.
export function wakeAt(state: RejoinState): number | undefined {
  if (!isSilent(state)) return undefined;
  if (!state.online || state.silentSince === undefined) return undefined;
  const limit = silenceEnds(state)!;
  return state.dueAt === undefined ? limit : Math.min(state.dueAt, limit);
}

// A rejoin is under way: lost, and waiting for the next try or trying.
export function isRejoining(state: RejoinState): boolean {
  return state.phase === 'waiting' || state.phase === 'joining';
}

// The stream in force plays no sound: silent while still connected, or a rejoin is under way.
// The face shows "loading" meanwhile.
export function isSilent(state: RejoinState): boolean {
  return state.phase === 'starved' || isRejoining(state);
}
