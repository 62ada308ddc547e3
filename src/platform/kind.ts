// The web build: a third platform of its own (the phones' version asks React Native).
export type PlatformKind = 'android' | 'ios' | 'web';

export function getPlatformKind(): PlatformKind {
  return 'web';
}
