import { render } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { ServicesProvider } from '../src/context/AppServices';
import { RadioProvider, type PlayerStateName } from '../src/context/RadioContext';
import { createLinkedStart, type AppServices } from '../src/player/appPlayer';
import { initialEngineState, type EngineState } from '../src/player/core';
import type { Player } from '../src/player/engine';
import { StartRoad } from '../src/player/startRoad';
import { createNotices } from '../src/services/notice';
import type { Program, Radio } from '../src/services/records';
import { createSongWatch, type SongWatch } from '../src/services/songWatch';

const neverAsked = () => Promise.resolve({ kind: 'none' as const });

export type Call = { name: string; args: unknown[] };

export type FakeEngine = Player & {
  calls: Call[];
  // Moves the fake's state as the real engine would, and redraws its readers.
  set: (patch: Partial<EngineState>) => void;
};

// An engine that records the calls of the views and screens. Only `tune` and `setCurrentRadio`
// change its state by themselves (the station); `behave` lets a test give an operation its own
// effect.
export function fakeEngine(
  initial: { isPlaying?: PlayerStateName; currentRadio?: Radio } = {},
  behave: Partial<Pick<Player, 'onStart' | 'changeStream' | 'action' | 'stop'>> = {},
): FakeEngine {
  const calls: Call[] = [];
  const listeners = new Set<() => void>();
  let state: EngineState = { ...initialEngineState, isPlaying: 'paused', ...initial };
  const set = (patch: Partial<EngineState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };
  const record =
    <A extends unknown[]>(name: string, effect?: (...args: A) => void) =>
    (...args: A) => {
      calls.push({ name, args });
      effect?.(...args);
    };
  return {
    calls,
    set,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getState: () => state,
    setup: () => () => {},
    action: record('action', behave.action),
    stop: record('stop', behave.stop),
    tune: record('tune', (radio: Radio) => {
      if (radio !== state.currentRadio) set({ currentRadio: radio });
    }),
    changeStream: record('changeStream', behave.changeStream),
    onStart: record('onStart', behave.onStart),
    setCurrentRadio: record('setCurrentRadio', (radio: Radio | undefined) => {
      if (radio !== state.currentRadio) set({ currentRadio: radio });
    }),
    recover: record('recover'),
    // The fake's streams start at once: nothing to wait for.
    afterSettled: (work) => work(),
  };
}

type Initial = {
  isHome?: boolean;
  sleepModal?: boolean;
  currentProgram?: Program;
  engine?: Player;
  currentRadio?: Radio;
  // The road to the first sound; a fresh one (not yet started) around the engine by default.
  road?: StartRoad;
  // The song on air; by default one that asks no host.
  song?: SongWatch;
};

// The services and the context's three state pairs like the app's, around a given engine.
export function TestRadioProvider({
  children,
  initial,
}: {
  children: ReactNode;
  initial: Initial;
}) {
  const [services] = useState<AppServices>(() => {
    const engine = initial.engine ?? fakeEngine({ currentRadio: initial.currentRadio });
    const road = initial.road ?? new StartRoad(engine);
    const notices = createNotices();
    const song = initial.song ?? createSongWatch({ read: neverAsked, allowed: () => false });
    return { engine, road, links: createLinkedStart(engine, () => road, notices), notices, song };
  });
  return (
    <ServicesProvider services={services}>
      <RadioProvider engine={services.engine} initial={initial}>
        {children}
      </RadioProvider>
    </ServicesProvider>
  );
}

export async function renderWithRadio(ui: ReactElement, initial: Initial = {}) {
  return await render(<TestRadioProvider initial={initial}>{ui}</TestRadioProvider>);
}
