// Deprecated, with the module-level functions of services/content.ts: the content service the
// wiring made last. Those functions answer through it, so the callers still on them and the
// services share one service, and a test's service reaches both.
import type { ContentService } from './contentService';

let wired: ContentService | undefined;

export function wireContent(service: ContentService): void {
  wired = service;
}

export function wiredContent(): ContentService | undefined {
  return wired;
}
