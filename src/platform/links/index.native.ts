// Phones: the system opens outbound addresses and shows its own share sheet.
import { Linking, Share } from 'react-native';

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

// Resolves when the sheet closes, whether or not the listener shared.
export async function share(content: ShareContent): Promise<void> {
  await Share.share({ message: content.message });
}
