// Phones: the system opens outbound addresses and shows its own share sheet.
import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share';

export { canOpenURL, openURL } from './open';
export type { ShareContent, ShareOutcome } from './share';

// Resolves when the sheet closes, whether or not the listener shared.
export async function share(content: ShareContent): Promise<ShareOutcome> {
  const result = await Share.share({ message: content.message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
