import { render } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import {
  RadioContext,
  useSharedRadioState,
  type PlayerFacade,
  type PlayerStateName,
  type RadioContextValue,
} from '../src/context/RadioContext';
import type { Program, Radio } from '../src/services/records';

// A player facade that records calls, for views that only read and call the context.
export function fakePlayer(overrides: Partial<PlayerFacade> = {}): PlayerFacade & {
  calls: { name: string; args: unknown[] }[];
} {
  const calls: { name: string; args: unknown[] }[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  return {
    calls,
    isPlaying: 'paused' as PlayerStateName,
    action: record('action'),
    stop: record('stop'),
    changeStream: record('changeStream'),
    onStart: record('onStart'),
    currentRadio: undefined,
    setCurrentRadio: record('setCurrentRadio'),
    ...overrides,
  };
}

type Initial = {
  isHome?: boolean;
  sleepModal?: boolean;
  currentProgram?: Program;
  player?: PlayerFacade;
  currentRadio?: Radio;
};

// Holds the context's three state pairs like the real provider, around a given player.
export function TestRadioProvider({
  children,
  initial,
}: {
  children: ReactNode;
  initial: Initial;
}) {
  const shared = useSharedRadioState(initial);
  const [currentRadio, setCurrentRadio] = useState<Radio | undefined>(initial.currentRadio);
  const base = initial.player ?? fakePlayer();
  const player: PlayerFacade = {
    ...base,
    currentRadio: initial.player ? base.currentRadio : currentRadio,
    setCurrentRadio: (radio) => {
      base.setCurrentRadio(radio);
      setCurrentRadio(radio);
    },
  };
  const value: RadioContextValue = { ...shared, player };
  return <RadioContext.Provider value={value}>{children}</RadioContext.Provider>;
}

export async function renderWithRadio(ui: ReactElement, initial: Initial = {}) {
  return await render(<TestRadioProvider initial={initial}>{ui}</TestRadioProvider>);
}
