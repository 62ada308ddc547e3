// Station-list arithmetic for Home's previous and next arrows and its schedule request.
import type { Radio } from '@/services/records';

// The station whose schedule is asked for when there is no usable identifier.
export const FALLBACK_STATION_ID = 64;

export function scheduleStationId(radio: Radio | undefined): NonNullable<Radio['ID']> {
  const id = radio?.ID;
  if (id === undefined || id === null || id === '' || Number(id) === 0) return FALLBACK_STATION_ID;
  return id;
}

export function previousIndex(index: number, length: number): number {
  return index - 1 < 0 ? length - 1 : index - 1;
}

export function nextIndex(index: number, length: number): number {
  return (index + 1) % length;
}

// The list's own record when it is one (the arrows set those), else the first with its ID.
export function indexOfStation(list: Radio[], radio: Radio): number {
  const own = list.indexOf(radio);
  return own >= 0 ? own : list.findIndex((r) => r.ID === radio.ID);
}
