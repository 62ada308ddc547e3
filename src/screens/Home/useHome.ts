// Home's start-up, focus and reconnect. Which station plays is the tuner's, what is on air the
// schedule service's; Home reads both and sets them going when it is first created.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useServices } from '@/context/AppServices';
import { useRadioActions, useRadioState } from '@/context/RadioContext';
import { useOnAir } from '@/context/useOnAir';
import { logger } from '@/platform/logger';
import { useScreenView } from '@/services/analytics';
import type { Program } from '@/services/records';
import { useConnectionBack } from '@/views/ConnectionModal';

export type HomeView = {
  listLoading: boolean;
  programLoading: boolean;
  hasProgram: boolean;
  program: Program | undefined;
  backward: () => void;
  forward: () => void;
};

export function useHome(): HomeView {
  const { tuner, schedule } = useServices();
  const { isHome } = useRadioState();
  const { setIsHome } = useRadioActions();
  const list = useSyncExternalStore(tuner.subscribe, tuner.list, tuner.list);
  const onAir = useOnAir();

  // On the web the boot has set the tuner out already; on the phones it starts here. The first
  // schedule is asked for before any position is known.
  useEffect(() => {
    tuner.start();
    schedule.follow();
  }, [tuner, schedule]);

  // An app that started offline asks for its schedule again once the connection is back.
  const reconnected = useCallback(() => {
    if (!tuner.hasStationList()) schedule.reload();
  }, [tuner, schedule]);
  useConnectionBack(reconnected);

  // Home showing hides the footer; it stays so while Home keeps the focus.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && !isHome) setIsHome(true);
  }, [focused, isHome, setIsHome]);

  useScreenView('Home', (error) => logger.log(`initEventHome error: ${String(error)}`));

  return {
    listLoading: list.loading,
    programLoading: onAir.loading,
    hasProgram: onAir.hasProgram,
    program: onAir.program,
    backward: tuner.previous,
    forward: tuner.next,
  };
}
