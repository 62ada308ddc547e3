// Phones: the system opens outbound addresses and shows its own share sheet.
import { Share } from 'react-native';

export { canOpenURL, openURL } from './open';

export type ShareContent = { message: string };

// Resolves when the sheet closes, whether or not the listener shared.
export async function share(content: ShareContent): Promise<void> {
  await Share.share({ message: content.message });
}
