import type {
  Artwork,
  CreateStreamPlayer,
  MediaControls,
  QueuePlayer,
  StreamSound,
} from '@/platform/audio';
import type { PlatformKind } from '@/platform/kind';
import { logger } from '@/platform/logger';
import type { Radio } from '@/services/records';

import { errorReportText, type StreamTarget } from './nowPlaying';
import type { PlayerStateName } from './PlayerState';

export type PlayerDeps = {
  platformKind: PlatformKind;
  createStreamPlayer: CreateStreamPlayer;
  queuePlayer: QueuePlayer;
  mediaControls: MediaControls;
  reportException: (error: unknown) => void;
  appIcon: Artwork;
  setTimeout?: (run: () => void, ms: number) => unknown;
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
  later: (run: () => void, ms: number) => void;
};

export function createCore(deps: PlayerDeps): EngineCore {
  let state = initialEngineState;
  let latest = 0;
  let sound: StreamSound | undefined;
  let queueSetup: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  const startNumbered = (n: number): Start => ({ core, alive: () => n === latest });

  const core: EngineCore = {
    deps,
    state: () => state,
    update(patch) {
      const next = { ...state, ...patch };
      const keys = Object.keys(patch) as (keyof EngineState)[];
      if (keys.every((k) => next[k] === state[k])) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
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
    report(radio) {
      deps.reportException(new Error(errorReportText(radio, deps.platformKind)));
    },
    later(run, ms) {
      if (deps.setTimeout) deps.setTimeout(run, ms);
      else setTimeout(run, ms);
    },
  };
  return core;
}

export function ignore(): void {
  // A backend call whose outcome the engine does not follow.
}
