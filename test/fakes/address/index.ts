/*
 * Tests play the platform's part here: they set the opening address, push later ones through
 * openAddress, and read what the app wrote from address.replaced.
 */
import type { AddressListener } from '../../../src/platform/address/types';

export type { AddressListener };

// The address the app was opened with, those it receives later, and what it wrote back.
export const address = {
  initial: undefined as string | undefined,
  listeners: new Set<AddressListener>(),
  replaced: [] as string[],
};

export function getInitialAddress(): Promise<string | undefined> {
  return Promise.resolve(address.initial);
}

export function onAddress(listener: AddressListener): () => void {
  address.listeners.add(listener);
  return () => address.listeners.delete(listener);
}

export function replaceAddress(path: string): void {
  address.replaced.push(path);
}

export function openAddress(url: string): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
  // change who hears this address.
  for (const listener of [...address.listeners]) listener(url);
}

export function resetAddress(): void {
  address.initial = undefined;
  address.listeners.clear();
  address.replaced.length = 0;
}
