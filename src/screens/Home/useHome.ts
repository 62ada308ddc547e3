// Binds Home's controller to the screen: start-up once, focus, the reconnect.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/context/AppServices';
import { useRadioActions, useRadioState } from '@/context/RadioContext';
import { logger } from '@/platform/logger';
import { useScreenView } from '@/services/analytics';
import { useConnectionBack } from '@/views/ConnectionModal';

import { HomeController, type HomeView } from './homeController';

export function useHome(): HomeView & { backward: () => void; forward: () => void } {
  const { engine, tuner, remote, content } = useServices();
  const { currentProgram, isHome } = useRadioState();
  const { setCurrentProgram, setIsHome } = useRadioActions();
  const [home] = useState(
    () => new HomeController(engine, tuner, remote, content, currentProgram, setCurrentProgram),
  );
  const view = useSyncExternalStore(home.subscribe, home.getState, home.getState);

  useEffect(() => home.start(), [home]);
  useConnectionBack(home.reconnected);

  // Home showing hides the footer; it stays so while Home keeps the focus.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && !isHome) setIsHome(true);
  }, [focused, isHome, setIsHome]);

  useScreenView('Home', (error) => logger.log(`initEventHome error: ${String(error)}`));

  return { ...view, backward: home.backward, forward: home.forward };
}
