import { useSyncExternalStore } from 'react';

import { NOTHING_ON_AIR, type OnAir } from '@/player/schedule';

import { useServicesIfProvided } from './AppServices';

const noSchedule = () => () => {};
const nothing = () => NOTHING_ON_AIR;

// The programme on air and its schedule's state, as the schedule service holds them.
export function useOnAir(): OnAir {
  const schedule = useServicesIfProvided()?.schedule;
  return useSyncExternalStore(
    schedule?.subscribe ?? noSchedule,
    schedule?.getState ?? nothing,
    schedule?.getState ?? nothing,
  );
}
