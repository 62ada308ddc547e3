// Placeholder until the playback work lands: the shape every view reads.
import { createContext, useContext, type ReactNode } from 'react';

import type { Program, Radio } from '@/services/records';

export type PlayerStateName = 'playing' | 'paused' | 'loading' | 'error';

export type PlayerFacade = {
  isPlaying: PlayerStateName;
  action: () => void;
  stop: () => void;
  changeStream: (radio: Radio, program?: Program | null) => void;
  onStart: (radios: Radio[] | null | undefined, latitude: number, longitude: number) => void;
  currentRadio: Radio | undefined;
  setCurrentRadio: (radio: Radio | undefined) => void;
};

export type RadioContextValue = {
  isHome: boolean;
  setIsHome: (value: boolean) => void;
  sleepModal: boolean;
  setSleepModal: (value: boolean) => void;
  currentProgram: Program | undefined;
  setCurrentProgram: (program: Program | undefined) => void;
  player: PlayerFacade;
};

export const RadioContext = createContext<RadioContextValue>({} as RadioContextValue);

export function useRadio(): RadioContextValue {
  return useContext(RadioContext);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
