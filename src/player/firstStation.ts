// The first station of a start, chosen alike by the page's head script and by the tuner: the one
// a link named when the list has it, else the one nearest to the listener. Pure, and free of the
// platform layer, so the head script can carry it.
import type { Radio } from '@/services/records';
import { findStation } from '@/services/stationLinks';

import { nearestRadio } from './nearest';

export type Position = { latitude: number; longitude: number };

export type FirstChoice = {
  // A copy of the list's record (the nearest one with its distance); none when nothing can be
  // chosen: no position to find the nearest by, or no station with usable coordinates.
  radio: Radio | undefined;
  // A link named a station the list does not have.
  linkMissed: boolean;
};

export function chooseFirstStation(
  radios: readonly Radio[],
  at: Position | undefined,
  linkedId: string | undefined,
): FirstChoice {
  const linked = linkedId === undefined ? undefined : findStation(radios, linkedId);
  if (linked) return { radio: { ...linked }, linkMissed: false };
  return {
    radio: at ? nearestRadio(radios, at.latitude, at.longitude) : undefined,
    linkMissed: linkedId !== undefined,
  };
}
