import { createEmitter } from '@/lib/emitter';
import {
  later,
  type Artwork,
  type CreateStreamPlayer,
  type MediaControls,
  type QueuePlayer,
} from '@/platform/audio';
import type { PlatformKind } from '@/platform/kind';
import type { Radio } from '@/services/records';

import type { PlayerStateName } from './PlayerState';
import {
  initialRejoinState,
  isRejoining,
  isSilent,
  rejoinStep,
  wakeAt,
  type RejoinEvent,
} from './rejoin';
import type { Attempt, RouteReports, StreamTarget } from './route';

export type PlayerDeps = {
  platformKind: PlatformKind;
  createStreamPlayer: CreateStreamPlayer;
  queuePlayer: QueuePlayer;
  mediaControls: MediaControls;
  reportException: (error: unknown) => void;
  appIcon: Artwork;
  // Whether the device is online; the listener hears the current state soon after subscribing.
  subscribeOnline?: (listener: (online: boolean) => void) => () => void;
};

// What the engine does when the stream in force ends for good: it never sounded (`failed`), or
// its rejoins did not bring it back (`gaveUp`).
export type EndHandlers = {
  failed: (radio: StreamTarget) => void;
  gaveUp: (radio: StreamTarget) => void;
};

export type EngineState = {
  isPlaying: PlayerStateName;
  // The queue route's own flags, which it alone writes, shown here to be read: the queue holds
  // a track this engine started; the address last handed to the queue; its set-up is done.
  readonly queueActive: boolean;
  readonly lastQueuedUrl: string;
  readonly queueReady: boolean;
  currentRadio: Radio | undefined;
};

export const initialEngineState: EngineState = {
  isPlaying: 'loading',
  queueActive: false,
  lastQueuedUrl: '',
  queueReady: false,
  currentRadio: undefined,
};

// The engine's state and the rejoin policy it follows, shared with the routes.
export type EngineCore = RouteReports & {
  deps: PlayerDeps;
  state: () => EngineState;
  update: (patch: Partial<EngineState>) => void;
  subscribe: (listener: () => void) => () => void;
  // The face, with the lock screen's playback state beside it.
  show: (face: 'playing' | 'paused') => void;
  // A new attempt, which overtakes the one in force.
  attempt: () => Attempt;
  // The attempt in force, for a toggle that acts within it.
  current: () => Attempt;
  // Ends the attempt in force without another.
  overtake: () => void;
  report: (radio: StreamTarget) => void;
  // The attempt in force has been reported already.
  reportedThisAttempt: () => boolean;
  later: (run: () => void, ms: number) => void;
} & Rejoins;

// The rejoin policy at work on the stream in force, with the one timer it asks for.
type Rejoins = {
  // The listener starts `radio`; `join` joins it again, as an attempt of its own, after a loss.
  listen: (radio: StreamTarget, join: () => void) => void;
  // The listener played again what was paused: it sounds at once.
  resumed: () => void;
  // A pause, stop, station change or release: no rejoin goes on.
  quiet: () => void;
  // The start under way waits on a timer before it sounds: the phones keep their clock meanwhile.
  keepClockWhileStarting: () => void;
  // The stream in force is silent, or lost and being joined again: the face shows "loading".
  silent: () => boolean;
  // Follows the device's network state until the returned function is called.
  followNetwork: () => () => void;
};

// The rejoins, and what feeds them: the stream in force sounds, goes silent, or is lost.
type Driver = Rejoins & {
  sounds: (since?: number) => void;
  starved: (starved: boolean) => void;
  lost: () => void;
};

function errorReportText(radio: StreamTarget, platform: PlatformKind): string {
  return `Error: radio: ${radio.post_title ?? ''}, url: ${radio.url_streaming_audio ?? ''}, platform: ${platform}`;
}

export function createCore(deps: PlayerDeps, ends: EndHandlers): EngineCore {
  let state = initialEngineState;
  const changed = createEmitter();
  let latest = 0;
  // The attempt in force when a report was last sent.
  let reportedIn = -1;
  const numbered = (n: number): Attempt => ({ alive: () => n === latest });

  const update = (patch: Partial<EngineState>): void => {
    const next = { ...state, ...patch };
    const keys = Object.keys(patch) as (keyof EngineState)[];
    if (keys.every((k) => next[k] === state[k])) return;
    state = next;
    changed.emit();
  };
  const { sounds, starved, lost, ...rejoins } = driveRejoins(deps, ends, update);

  return {
    deps,
    state: () => state,
    update,
    subscribe: changed.on,
    show(face) {
      update({ isPlaying: face });
      deps.mediaControls.updatePlayback(face);
    },
    attempt: () => numbered(++latest),
    current: () => numbered(latest),
    overtake() {
      latest += 1;
    },
    reportedThisAttempt: () => reportedIn === latest,
    report(radio) {
      reportedIn = latest;
      deps.reportException(new Error(errorReportText(radio, deps.platformKind)));
    },
    later(run, ms) {
      later(run, ms);
    },
    ...rejoins,
    sounding(attempt, since) {
      if (attempt.alive()) sounds(since);
    },
    starved(attempt, silent) {
      if (attempt.alive()) starved(silent);
    },
    lost(attempt) {
      if (attempt.alive()) lost();
    },
  };
}

// Feeds the rejoin policy what the stream in force does and does what it says: joins again,
// or hands the end to `ends`; keeps the one timer it asks for, and the phones' clock.
function driveRejoins(
  deps: PlayerDeps,
  ends: EndHandlers,
  update: (patch: Partial<EngineState>) => void,
): Driver {
  let rejoin = initialRejoinState;
  let listened: { radio: StreamTarget; join: () => void } | undefined;
  // The rejoin's one timer, which keeps time in the background (the phones' beats).
  let cancelWake: (() => void) | undefined;
  let keptTime: 'off' | 'starting' | 'rejoining' = 'off';
  let clockWhileStarting = false;
  // While the station is joined again, or a start waits on a timer, the phones' clock is kept
  // going by a silent player; `again` tells a rejoin's failed try, whose player left.
  const syncClock = (again = false): void => {
    const keep = isRejoining(rejoin)
      ? 'rejoining'
      : rejoin.phase === 'starting' && clockWhileStarting
        ? 'starting'
        : 'off';
    if (keep === keptTime && !(again && keep === 'rejoining')) return;
    keptTime = keep;
    deps.mediaControls.keepTime?.(keep);
  };

  const drive = (event: RejoinEvent, at = Date.now()): void => {
    const step = rejoinStep(rejoin, event, at);
    rejoin = step.state;
    cancelWake?.();
    cancelWake = undefined;
    const next = wakeAt(rejoin);
    if (next !== undefined)
      cancelWake = later(() => drive({ type: 'tick' }), Math.max(0, next - Date.now()));
    const radio = listened?.radio;
    if (rejoin.phase !== 'starting') clockWhileStarting = false;
    syncClock(keptTime === 'rejoining' && event.type === 'lost');
    // Silent, or lost and waiting or joining again: "loading", whatever the route showed.
    if (isSilent(rejoin)) update({ isPlaying: 'loading' });
    if (step.action === 'join') listened?.join();
    else if (step.action === 'fail' && radio) ends.failed(radio);
    else if (step.action === 'giveUp' && radio) ends.gaveUp(radio);
  };

  return {
    listen(radio, join) {
      listened = { radio, join };
      drive({ type: 'start' });
    },
    resumed() {
      drive({ type: 'start' });
      drive({ type: 'sound' });
    },
    quiet: () => drive({ type: 'cancel' }),
    keepClockWhileStarting() {
      if (rejoin.phase !== 'starting') return;
      clockWhileStarting = true;
      syncClock();
    },
    sounds: (since) => drive({ type: 'sound' }, since),
    starved(starved) {
      const wasSilent = rejoin.phase === 'starved';
      drive({ type: starved ? 'starved' : 'sound' });
      // Sounding again by itself: the face it had.
      if (wasSilent && rejoin.phase === 'sounding') update({ isPlaying: 'playing' });
    },
    lost: () => drive({ type: 'lost' }),
    silent: () => isSilent(rejoin),
    followNetwork() {
      return deps.subscribeOnline?.((online) => drive({ type: 'network', online })) ?? (() => {});
    },
  };
}

export function ignore(): void {
  // A backend call whose outcome the engine does not follow.
}
