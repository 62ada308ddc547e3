import type { PlatformKind } from '../../src/platform/kind';

export type { PlatformKind };

let kind: PlatformKind = 'android';

export function getPlatformKind(): PlatformKind {
  return kind;
}

// Tests choose which phone (or the web) the code under test believes it runs on.
export function setPlatformKind(next: PlatformKind): void {
  kind = next;
}
