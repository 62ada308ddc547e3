// The state the screens share: what plays, what is on air, whether Home shows, whether the
// sleep-timer dialog is open. AuthProvider owns it and the one player engine for the whole run.
// The engine is the one source of truth for what plays: the facade is a view of it for the
// screens, and code outside React reads the engine itself (`getState`, `subscribe`).
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { afterStreamSettles } from '@/platform/audio';
import { createAppPlayer } from '@/player/appPlayer';
import type { EngineState, Player } from '@/player/engine';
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
  engine: Player;
};

export const RadioContext = createContext<RadioContextValue>({} as RadioContextValue);

export function useRadio(): RadioContextValue {
  return useContext(RadioContext);
}

type SharedState = Omit<RadioContextValue, 'player' | 'engine'>;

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

// The screens' facade over the engine. It stays the same object for the engine's life, and its
// two fields read the engine when asked, so a change of station or play state redraws only the
// views that subscribe to it (usePlayerState), not every reader of the context.
export function usePlayerFacade(engine: Player): PlayerFacade {
  return useMemo<PlayerFacade>(
    () => ({
      get isPlaying() {
        return engine.getState().isPlaying;
      },
      get currentRadio() {
        return engine.getState().currentRadio;
      },
      action: engine.action,
      stop: engine.stop,
      changeStream: engine.changeStream,
      onStart: engine.onStart,
      setCurrentRadio: engine.setCurrentRadio,
    }),
    [engine],
  );
}

// One field of what plays, for a view that draws it: redrawn when that field changes, once a
// stream just asked for has started (briefly, at most), so the redraw of a station change does
// not hold the new stream's start on a slow phone.
export function usePlayerState<T>(pick: (state: EngineState) => T): T {
  const { engine } = useContext(RadioContext);
  const read = () => pick(engine.getState());
  const subscribe = useCallback(
    (redraw: () => void) => engine.subscribe(() => afterStreamSettles(redraw)),
    [engine],
  );
  return useSyncExternalStore(subscribe, read, read);
}

// Offers the context around an engine: the app's provider and the tests' share it.
export function RadioProvider({
  engine,
  shared,
  children,
}: {
  engine: Player;
  shared: SharedState;
  children: ReactNode;
}) {
  const player = usePlayerFacade(engine);
  const value = useMemo<RadioContextValue>(
    () => ({ ...shared, player, engine }),
    [shared, player, engine],
  );
  return <RadioContext.Provider value={value}>{children}</RadioContext.Provider>;
}

// Without `engine` the provider creates the app's engine. Given one (made before React started),
// it adopts it. Whoever sets an engine up first owns its teardown, so an adopted engine that its
// maker already set up keeps running when the provider goes.
export function AuthProvider({ children, engine }: { children: ReactNode; engine?: Player }) {
  const [own] = useState(() => engine ?? createAppPlayer());
  const shared = useSharedRadioState();

  useEffect(() => own.setup(), [own]);

  return (
    <RadioProvider engine={own} shared={shared}>
      {children}
    </RadioProvider>
  );
}
