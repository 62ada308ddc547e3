/*
 * Answers openURL, canOpenURL and share from the switches in `links`, read at the moment of each
 * call, so a test sets them first and checks the recorded arrays afterwards.
 */
import type { ShareOutcome } from '../../../src/platform/links/share';

// Records the addresses the app asked to open and what it shared; tests may make calls fail.
export const links = {
  opened: [] as string[],
  asked: [] as string[],
  shared: [] as { message: string }[],
  canOpen: true as boolean,
  failOpen: false,
  failCanOpen: false,
  failShare: null as null | Error,
  // What the platform answers a share with.
  shareOutcome: 'shared' as ShareOutcome,
};

export function openURL(url: string): Promise<void> {
  // A failed open leaves no trace in `opened`, which therefore lists successes only.
  if (links.failOpen) return Promise.reject(new Error('cannot open'));
  links.opened.push(url);
  return Promise.resolve();
}

export function canOpenURL(url: string): Promise<boolean> {
  // Recorded before the failure check, unlike openURL and share, so a query that rejects still
  // counts as asked.
  links.asked.push(url);
  if (links.failCanOpen) return Promise.reject(new Error('cannot ask'));
  return Promise.resolve(links.canOpen);
}

export function share(content: { message: string }): Promise<ShareOutcome> {
  if (links.failShare) return Promise.reject(links.failShare);
  links.shared.push(content);
  return Promise.resolve(links.shareOutcome);
}

export function resetLinks(): void {
  links.opened.length = 0;
  links.asked.length = 0;
  links.shared.length = 0;
  links.canOpen = true;
  links.failOpen = false;
  links.failCanOpen = false;
  links.failShare = null;
  links.shareOutcome = 'shared';
}
