// Web: a new tab for outbound addresses; the share sheet only where the browser has one.
import { Linking } from 'react-native';

import { refusedAddress } from './scheme';

export type ShareContent = { message: string };

export async function openURL(url: string): Promise<void> {
  const refused = refusedAddress(url);
  if (refused) throw refused;
  await Linking.openURL(url);
}

export function canOpenURL(url: string): Promise<boolean> {
  if (refusedAddress(url)) return Promise.resolve(false);
  return Linking.canOpenURL(url);
}

export async function share(content: ShareContent): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Share is not supported in this browser');
  }
  await navigator.share({ text: content.message });
}
