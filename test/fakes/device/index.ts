/**
 * Module state a test may set, null included; nothing here restores '4.0.8'.
 */
let version: string | null = '4.0.8';

export function getAppVersion(): string | null {
  return version;
}

export function setAppVersion(next: string | null): void {
  version = next;
}
