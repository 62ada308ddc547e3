// Opening an address outside the app, on every platform: the address is checked first, since
// station records and HTML from the content service supply some of them.
import { Linking } from 'react-native';

import { refusedAddress } from './scheme';

export async function openURL(url: string): Promise<void> {
  const refused = refusedAddress(url);
  if (refused) throw refused;
  await Linking.openURL(url);
}

export function canOpenURL(url: string): Promise<boolean> {
  if (refusedAddress(url)) return Promise.resolve(false);
  return Linking.canOpenURL(url);
}
