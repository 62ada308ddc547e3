// The state the screens share: what plays, what is on air, whether Home shows, whether the
// sleep-timer dialog is open. AuthProvider owns the last two around the app's one engine, which
// the boot made and set up. State and actions travel apart: the two values in `RadioContext`,
// the setters and the player's operations in `RadioActionsContext`, which never changes, so a
// view that only sets (the menu) is not redrawn by a change. `useRadio` gives the whole record.
// The engine is the one source of truth for what plays (`usePlayerState` is its one live
// reader), the schedule service for what is on air (`useOnAir`).
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { EngineState } from '@/player/engine';
import type { PlayerStateName } from '@/player/PlayerState';
import type { Program, Radio } from '@/services/records';

import { useServices, useServicesIfProvided } from './AppServices';
import { useOnAir } from './useOnAir';

export type { PlayerStateName };

export type PlayerActions = {
  action: () => void;
  stop: () => void;
  changeStream: (radio: Radio, program?: Program | null) => void;
  onStart: (radios: Radio[] | null | undefined, latitude: number, longitude: number) => void;
  setCurrentRadio: (radio: Radio | undefined) => void;
};

export type PlayerFacade = PlayerActions & {
  isPlaying: PlayerStateName;
  currentRadio: Radio | undefined;
};

export type RadioState = {
  isHome: boolean;
  sleepModal: boolean;
};

export type RadioActions = {
  setIsHome: (value: boolean) => void;
  setSleepModal: (value: boolean) => void;
  player: PlayerActions;
};

// `currentProgram`: the programme on air, the schedule service's.
export type RadioContextValue = RadioState &
  Omit<RadioActions, 'player'> & { currentProgram: Program | undefined; player: PlayerFacade };

export const RadioContext = createContext<RadioState | undefined>(undefined);

export const RadioActionsContext = createContext<RadioActions | undefined>(undefined);

export function useRadioState(): RadioState {
  const state = useContext(RadioContext);
  if (!state) throw new Error('the radio state is read inside AuthProvider only');
  return state;
}

export function useRadioActions(): RadioActions {
  const actions = useContext(RadioActionsContext);
  if (!actions) throw new Error('the radio actions are read inside AuthProvider only');
  return actions;
}

const noEngine = () => () => {};

// One field of what plays, for a view that draws it: redrawn when that field changes, once a
// stream just asked for has started (briefly, at most), so the redraw of a station change does
// not hold the new stream's start on a slow phone.
export function usePlayerState<T>(pick: (state: EngineState) => T): T {
  const engine = useServicesIfProvided()?.engine;
  const read = () => (engine ? pick(engine.getState()) : (undefined as T));
  const subscribe = useCallback(
    (redraw: () => void) =>
      engine ? engine.subscribe(() => engine.afterSettled(redraw)) : noEngine(),
    [engine],
  );
  return useSyncExternalStore(subscribe, read, read);
}

// The whole record. Its player's two values and the programme are live (read through
// usePlayerState and useOnAir), so a reader of them is redrawn when they change; outside a
// provider the record is empty.
export function useRadio(): RadioContextValue {
  const state = useContext(RadioContext);
  const actions = useContext(RadioActionsContext);
  const isPlaying = usePlayerState((s) => s.isPlaying);
  const currentRadio = usePlayerState((s) => s.currentRadio);
  const currentProgram = useOnAir().program;
  const player = useMemo(
    () => (actions ? { ...actions.player, isPlaying, currentRadio } : undefined),
    [actions, isPlaying, currentRadio],
  );
  return useMemo(() => {
    if (!state || !actions || !player) return {} as RadioContextValue;
    const { setIsHome, setSleepModal } = actions;
    return { ...state, setIsHome, setSleepModal, currentProgram, player };
  }, [state, actions, player, currentProgram]);
}

// Offers both contexts around the services' engine and tuner: the app's provider and the
// tests' share it.
export function RadioProvider({
  initial = {},
  children,
}: {
  initial?: Partial<RadioState>;
  children: ReactNode;
}) {
  const { engine, tuner } = useServices();
  const [isHome, setIsHome] = useState(initial.isHome ?? true);
  const [sleepModal, setSleepModal] = useState(initial.sleepModal ?? false);
  const state = useMemo(() => ({ isHome, sleepModal }), [isHome, sleepModal]);
  const actions = useMemo(
    () => ({
      setIsHome,
      setSleepModal,
      player: {
        action: engine.action,
        stop: engine.stop,
        changeStream: engine.changeStream,
        onStart: tuner.onStart,
        setCurrentRadio: engine.setCurrentRadio,
      },
    }),
    [engine, tuner],
  );
  return (
    <RadioActionsContext.Provider value={actions}>
      <RadioContext.Provider value={state}>{children}</RadioContext.Provider>
    </RadioActionsContext.Provider>
  );
}

// The owner of the radio state for the whole run, around the engine the boot made.
export function AuthProvider({ children }: { children: ReactNode }) {
  return <RadioProvider>{children}</RadioProvider>;
}
