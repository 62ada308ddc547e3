// The state the screens share: what plays, what is on air, whether Home shows, whether the
// sleep-timer dialog is open. AuthProvider owns it and the one player engine for the whole run.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { createAppPlayer } from '@/player/appPlayer';
import type { Player } from '@/player/engine';
import type { PlayerStateName } from '@/player/PlayerState';
import type { Program, Radio } from '@/services/records';

export type { PlayerStateName };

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

type SharedState = Omit<RadioContextValue, 'player'>;

// The context's three state pairs, held by whoever provides the context (the app's provider,
// or a test's around a fake player).
export function useSharedRadioState(
  initial: { isHome?: boolean; sleepModal?: boolean; currentProgram?: Program } = {},
): SharedState {
  const [isHome, setIsHome] = useState(initial.isHome ?? true);
  const [sleepModal, setSleepModal] = useState(initial.sleepModal ?? false);
  const [currentProgram, setCurrentProgram] = useState<Program | undefined>(initial.currentProgram);
  return useMemo(
    () => ({ isHome, setIsHome, sleepModal, setSleepModal, currentProgram, setCurrentProgram }),
    [isHome, sleepModal, currentProgram],
  );
}

// `createEngine` lets tests hand in an engine built on fakes.
export function AuthProvider({
  children,
  createEngine = createAppPlayer,
}: {
  children: ReactNode;
  createEngine?: () => Player;
}) {
  const [engine] = useState(createEngine);
  const shared = useSharedRadioState();
  const engineState = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);

  useEffect(() => engine.setup(), [engine]);

  const { isPlaying, currentRadio } = engineState;
  const player = useMemo<PlayerFacade>(
    () => ({
      isPlaying,
      currentRadio,
      action: engine.action,
      stop: engine.stop,
      changeStream: engine.changeStream,
      onStart: engine.onStart,
      setCurrentRadio: engine.setCurrentRadio,
    }),
    [engine, isPlaying, currentRadio],
  );

  const value = useMemo<RadioContextValue>(() => ({ ...shared, player }), [shared, player]);

  return <RadioContext.Provider value={value}>{children}</RadioContext.Provider>;
}
