import { getPlatformKind } from '@/platform/kind';

// How a button says it is the current one. The web may not put aria-selected on a button: there
// it says aria-current (a drawer item "page", a station row "true"). The phones keep the selected
// state their screen readers announce.
export function currentMark(current: boolean, token: 'page' | 'true'): object {
  if (getPlatformKind() === 'web') return current ? { 'aria-current': token } : {};
  return { 'aria-selected': current };
}
