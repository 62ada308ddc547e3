// Phones: the address the app was opened with (its scheme or a verified app link), and those
// the system hands it while it runs. There is no address bar to keep in step.
import { Linking } from 'react-native';

import type { AddressListener } from './types';

export type { AddressListener };

export async function getInitialAddress(): Promise<string | undefined> {
  try {
    return (await Linking.getInitialURL()) ?? undefined;
  } catch {
    return undefined;
  }
}

export function onAddress(listener: AddressListener): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

export function replaceAddress(_path: string): void {}
