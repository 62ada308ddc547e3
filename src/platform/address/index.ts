// Web: the page's own address. A link opened elsewhere loads a new page, so no address arrives
// while the app runs; the address bar is kept in step with the station that plays.
import { isStationPath, type AddressListener } from './types';

export type { AddressListener };

export function getInitialAddress(): Promise<string | undefined> {
  return Promise.resolve(typeof location === 'undefined' ? undefined : location.href);
}

export function onAddress(_listener: AddressListener): () => void {
  return () => undefined;
}

// Only a station path is written, in place of the current entry, so the back button still
// leaves the app and no outside text reaches the history.
export function replaceAddress(path: string): void {
  if (typeof history === 'undefined' || typeof location === 'undefined') return;
  if (!isStationPath(path) || location.pathname === path) return;
  try {
    history.replaceState(history.state, '', path + location.search + location.hash);
  } catch {
    // A page whose address cannot change (a sandboxed frame) keeps its own.
  }
}
