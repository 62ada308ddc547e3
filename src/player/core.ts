import type { Artwork, CreateStreamPlayer, MediaControls, QueuePlayer } from '@/platform/audio';
import type { PlatformKind } from '@/platform/kind';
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

// What the start routines share with the engine.
export type EngineCore = {
  deps: PlayerDeps;
  state: () => EngineState;
  update: (patch: Partial<EngineState>) => void;
  // Every start (and stop) takes a new number; a start whose number is no longer the latest
  // has been overtaken and must not touch the sound or the state again.
  beginStart: () => number;
  latestStart: () => number;
  isLatest: (start: number) => boolean;
  report: (radio: StreamTarget) => void;
  later: (run: () => void, ms: number) => void;
};

export function createCore(deps: PlayerDeps, onChange: () => void): EngineCore {
  let state = initialEngineState;
  let latestStart = 0;
  return {
    deps,
    state: () => state,
    update(patch) {
      const next = { ...state, ...patch };
      const keys = Object.keys(patch) as (keyof EngineState)[];
      if (keys.every((k) => next[k] === state[k])) return;
      state = next;
      onChange();
    },
    beginStart: () => ++latestStart,
    latestStart: () => latestStart,
    isLatest: (start) => start === latestStart,
    report(radio) {
      deps.reportException(new Error(errorReportText(radio, deps.platformKind)));
    },
    later(run, ms) {
      if (deps.setTimeout) deps.setTimeout(run, ms);
      else setTimeout(run, ms);
    },
  };
}

export function ignore(): void {
  // A backend call whose outcome the engine does not follow.
}
