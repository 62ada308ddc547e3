// Binds Home's controller to the screen: start-up once, focus, the reconnect.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useRadio } from '@/context/RadioContext';
import { logger } from '@/platform/logger';
import { useScreenView } from '@/services/analytics';
import { useConnectionBack } from '@/views/ConnectionModal';

import { HomeController, type HomeView } from './homeController';

export function useHome(): HomeView & { backward: () => void; forward: () => void } {
  const { engine, currentProgram, setCurrentProgram, isHome, setIsHome } = useRadio();
  const [home] = useState(() => new HomeController(engine, currentProgram, setCurrentProgram));
  const view = useSyncExternalStore(home.subscribe, home.getState);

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
