// Web: a new tab for outbound addresses; the share sheet only where the browser has one.
export { canOpenURL, openURL } from './open';

export type ShareContent = { message: string };

export async function share(content: ShareContent): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Share is not supported in this browser');
  }
  await navigator.share({ text: content.message });
}
