import { render } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { ServicesProvider } from '../src/context/AppServices';
import { RadioProvider, type PlayerStateName } from '../src/context/RadioContext';
import { createEmitter } from '../src/lib/emitter';
import { appPlatform } from '../src/player/appPlatform';
import {
  createAppServices,
  NO_SONGS,
  startServices,
  type AppPlatform,
} from '../src/player/appServices';
import { initialEngineState, type EngineState } from '../src/player/core';
import type { Player } from '../src/player/engine';
import { NOTHING_ON_AIR, type ScheduleService } from '../src/player/schedule';
import type { ContentService } from '../src/services/contentService';
import type { Program, Radio } from '../src/services/records';
import type { SongWatch } from '../src/services/songWatch';

export type Call = { name: string; args: unknown[] };

export type FakeEngine = Player & {
  calls: Call[];
  // Moves the fake's state as the real engine would, and redraws its readers.
  set: (patch: Partial<EngineState>) => void;
};

// An engine that records the calls of the views and screens. Only `tune`, `startFirst` and
// `setCurrentRadio` change its state by themselves (the station); `behave` lets a test give an
// operation its own effect.
export function fakeEngine(
  initial: { isPlaying?: PlayerStateName; currentRadio?: Radio } = {},
  behave: Partial<Pick<Player, 'changeStream' | 'action' | 'stop'>> = {},
): FakeEngine {
  const calls: Call[] = [];
  const changes = createEmitter();
  let state: EngineState = { ...initialEngineState, isPlaying: 'paused', ...initial };
  const set = (patch: Partial<EngineState>) => {
    state = { ...state, ...patch };
    changes.emit();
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
    subscribe: changes.on,
    getState: () => state,
    setup: () => () => {},
    action: record('action', behave.action),
    stop: record('stop', behave.stop),
    tune: record('tune', (radio: Radio) => {
      if (radio !== state.currentRadio) set({ currentRadio: radio });
    }),
    changeStream: record('changeStream', behave.changeStream),
    startFirst: record('startFirst', (radio: Radio) => {
      if (radio !== state.currentRadio) set({ currentRadio: radio });
    }),
    setCurrentRadio: record('setCurrentRadio', (radio: Radio | undefined) => {
      if (radio !== state.currentRadio) set({ currentRadio: radio });
    }),
    recover: record('recover'),
    resumedSince: () => false,
    // The fake's streams start at once: nothing to wait for.
    afterSettled: (work) => work(),
  };
}

// A programme on air that stays as given: for views that only show it or hand it on.
export function fixedSchedule(program: Program): ScheduleService {
  const state = { ...NOTHING_ON_AIR, program, hasProgram: true };
  return { getState: () => state, subscribe: () => () => {}, follow() {}, reload() {} };
}

type Initial = {
  isHome?: boolean;
  sleepModal?: boolean;
  // The programme on air, held as given; without it, the schedule service the app makes.
  currentProgram?: Program;
  engine?: Player;
  currentRadio?: Radio;
  // The song on air; by default one that asks no host.
  song?: SongWatch;
  // The content service, by default the app's own.
  content?: ContentService;
};

// The services as the app makes and starts them (on the platform fakes), around a given engine,
// and the context's two state pairs like the app's. Drawn away, the services stop.
export function TestRadioProvider({
  children,
  initial,
}: {
  children: ReactNode;
  initial: Initial;
}) {
  const [{ services, stop }] = useState(() => {
    const platform: AppPlatform = {
      ...appPlatform(),
      songs: NO_SONGS,
      ...(initial.content && { content: initial.content }),
    };
    const made = createAppServices(platform, {
      engine: initial.engine ?? fakeEngine({ currentRadio: initial.currentRadio }),
      song: initial.song,
      schedule: initial.currentProgram && fixedSchedule(initial.currentProgram),
    });
    return { services: made, stop: startServices(made, platform) };
  });
  useEffect(() => stop, [stop]);
  return (
    <ServicesProvider services={services}>
      <RadioProvider initial={initial}>{children}</RadioProvider>
    </ServicesProvider>
  );
}

export async function renderWithRadio(ui: ReactElement, initial: Initial = {}) {
  return await render(<TestRadioProvider initial={initial}>{ui}</TestRadioProvider>);
}
