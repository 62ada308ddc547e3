// Binds Home's controller to the screen: start-up once, the current-station trigger, focus.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { useRadio } from '@/context/RadioContext';
import { registerHomeRefresh } from '@/navigation/refresh';
import { AddAnalyticsLogScreenService } from '@/services/analytics';

import { HomeController, type HomeView } from './homeController';

export function useHome(): HomeView & { backward: () => void; forward: () => void } {
  const context = useRadio();
  const { isHome, setIsHome } = context;
  const currentRadio = context.player.currentRadio;
  const [home] = useState(() => new HomeController(context));
  const view = useSyncExternalStore(home.subscribe, home.getState);

  useLayoutEffect(() => {
    home.bind(context);
  });

  useEffect(() => {
    const stop = home.start();
    registerHomeRefresh({ hasStationList: home.hasStationList, restart: home.restart });
    return () => {
      stop();
      registerHomeRefresh(null);
    };
  }, [home]);

  // Home showing hides the footer; it stays so while Home keeps the focus.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && !isHome) setIsHome(true);
  }, [focused, isHome, setIsHome]);

  useEffect(() => {
    home.stationChanged(currentRadio);
  }, [home, currentRadio]);

  useEffect(() => {
    AddAnalyticsLogScreenService({ screen_class: 'Home' }).catch((error: unknown) => {
      console.log(`initEventHome error: ${String(error)}`);
    });
  }, []);

  return { ...view, backward: home.backward, forward: home.forward };
}
