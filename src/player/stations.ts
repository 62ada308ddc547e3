// Station-list arithmetic for Home's previous and next arrows.
import type { Radio } from '@/services/records';

export function previousIndex(index: number, length: number): number {
  return index - 1 < 0 ? length - 1 : index - 1;
}

export function nextIndex(index: number, length: number): number {
  return (index + 1) % length;
}

// The list's own record when it is one (the arrows set those), else the first with its ID.
export function indexOfStation(list: readonly Radio[], radio: Radio): number {
  const own = list.indexOf(radio);
  return own >= 0 ? own : list.findIndex((r) => r.ID === radio.ID);
}
