import { createEmitter } from '@/lib/emitter';
import {
  later,
  type Artwork,
  type CreateStreamPlayer,
  type MediaControls,
  type QueuePlayer,
  type StreamSound,
} from '@/platform/audio';
import type { PlatformKind } from '@/platform/kind';
import { logger } from '@/platform/logger';
import type { Radio } from '@/services/records';

import { errorReportText, type StreamTarget } from './nowPlaying';
import type { PlayerStateName } from './PlayerState';
import {
  initialRejoinState,
  isRejoining,
  isSilent,
  rejoinStep,
  wakeAt,
  type RejoinEvent,
} from './rejoin';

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
  queueActive: boolean;
  lastQueuedUrl: string;
  queueReady: boolean;
  currentRadio: Radio | undefined;
};

export const initialEngineState: EngineState = {
  isPlaying: 'loading',
  queueActive: false,
  lastQueuedUrl: '',
  queueReady: false,
  currentRadio: undefined,
};

// One start (or stop) of the engine. A later start overtakes it: from then on `alive()` is false
// and nothing begun by this start may touch the sound or the state again.
export type Start = {
  core: EngineCore;
  alive: () => boolean;
};

// The engine's state and the resources it owns, shared with the start routines.
export type EngineCore = {
  deps: PlayerDeps;
  state: () => EngineState;
  update: (patch: Partial<EngineState>) => void;
  subscribe: (listener: () => void) => () => void;
  begin: () => Start;
  // The start in force, for a toggle that acts within it.
  current: () => Start;
  // The one stream-player instance the engine holds, or nothing.
  sound: () => StreamSound | undefined;
  holdSound: (sound: StreamSound) => void;
  // Releases the instance and forgets it, so a released player is never addressed again.
  releaseSound: () => void;
  // The queue's one-time set-up, shared by starts that overlap; a failed one may be tried again.
  ensureQueueReady: () => Promise<void>;
  report: (radio: StreamTarget) => void;
  // The start in force has been reported already.
  reportedThisStart: () => boolean;
  later: (run: () => void, ms: number) => void;
  // The listener starts `radio`; `join` joins it again, as a start of its own, after a loss.
  listen: (radio: StreamTarget, join: () => void) => void;
  // The listener played again what was paused: it sounds at once.
  resumed: () => void;
  // A pause, stop, station change or release: no rejoin goes on.
  quiet: () => void;
  // The start under way waits on a timer before it sounds: the phones keep their clock meanwhile.
  keepClockWhileStarting: () => void;
  // Seams every road reaches: the stream of `start` sounds, went silent while still connected
  // (`starved` true; false when it sounds again), or stopped sounding by itself (dropped,
  // stalled, ended, failed to load).
  sounding: (start: Start, since?: number) => void;
  starved: (start: Start, starved: boolean) => void;
  lost: (start: Start) => void;
  // The stream in force is silent, or lost and being joined again: the face shows "loading".
  silent: () => boolean;
  // Follows the device's network state until the returned function is called.
  followNetwork: () => () => void;
};

export function createCore(deps: PlayerDeps, ends: EndHandlers): EngineCore {
  let state = initialEngineState;
  let latest = 0;
  // The start in force when a report was last sent.
  let reportedIn = -1;
  let sound: StreamSound | undefined;
  let queueSetup: Promise<void> | undefined;
  const changed = createEmitter();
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

  // Feeds the rejoin policy and does what it says; keeps the one timer it asks for.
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
    // Silent, or lost and waiting or joining again: "loading", whatever the road showed.
    if (isSilent(rejoin)) core.update({ isPlaying: 'loading' });
    if (step.action === 'join') listened?.join();
    else if (step.action === 'fail' && radio) ends.failed(radio);
    else if (step.action === 'giveUp' && radio) ends.gaveUp(radio);
  };

  const startNumbered = (n: number): Start => ({ core, alive: () => n === latest });

  const core: EngineCore = {
    deps,
    state: () => state,
    update(patch) {
      const next = { ...state, ...patch };
      const keys = Object.keys(patch) as (keyof EngineState)[];
      if (keys.every((k) => next[k] === state[k])) return;
      state = next;
      changed.emit();
    },
    subscribe: changed.on,
    begin: () => startNumbered(++latest),
    current: () => startNumbered(latest),
    sound: () => sound,
    holdSound(next) {
      sound = next;
    },
    releaseSound() {
      const held = sound;
      sound = undefined;
      try {
        held?.release();
      } catch (error) {
        logger.warn('releasing the stream player failed', error);
      }
    },
    ensureQueueReady() {
      queueSetup ??= deps.queuePlayer.setupPlayer().then(
        () => core.update({ queueReady: true }),
        (error: unknown) => {
          queueSetup = undefined;
          throw error;
        },
      );
      return queueSetup;
    },
    reportedThisStart: () => reportedIn === latest,
    report(radio) {
      reportedIn = latest;
      deps.reportException(new Error(errorReportText(radio, deps.platformKind)));
    },
    later(run, ms) {
      later(run, ms);
    },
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
    sounding(start, since) {
      if (start.alive()) drive({ type: 'sound' }, since);
    },
    starved(start, starved) {
      if (!start.alive()) return;
      const wasSilent = rejoin.phase === 'starved';
      drive({ type: starved ? 'starved' : 'sound' });
      // Sounding again by itself: the face it had.
      if (wasSilent && rejoin.phase === 'sounding') core.update({ isPlaying: 'playing' });
    },
    lost(start) {
      if (start.alive()) drive({ type: 'lost' });
    },
    silent: () => isSilent(rejoin),
    followNetwork() {
      return deps.subscribeOnline?.((online) => drive({ type: 'network', online })) ?? (() => {});
    },
  };
  return core;
}

export function ignore(): void {
  // A backend call whose outcome the engine does not follow.
}
