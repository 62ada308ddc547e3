import { Platform } from 'react-native';

// The engine and Home know only the two phones; the web build is a third platform of its own.
export type PlatformKind = 'android' | 'ios' | 'web';

export function getPlatformKind(): PlatformKind {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  return 'web';
}
