// Web: a new tab for outbound addresses; the share sheet where the browser has one, else the
// clipboard, else the caller shows the text to be copied by hand.
import type { ShareContent, ShareOutcome } from './share';

export { canOpenURL, openURL } from './open';
export type { ShareContent, ShareOutcome } from './share';

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export async function share(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: content.message });
      return 'shared';
    } catch (error) {
      // A listener closing the sheet is an answer, not a failure; a sheet the browser refused
      // to open falls back to the clipboard.
      if (isDismissal(error)) return 'dismissed';
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(content.message);
      return 'copied';
    } catch {
      // Refused (no permission, page not focused): the text is shown instead.
    }
  }
  return 'unavailable';
}
