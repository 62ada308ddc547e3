import { Asset } from 'expo-asset';

import type { Artwork } from './types';

// A bundled picture becomes the address the platform serves it from; an address stays as it is.
export function artworkUri(artwork: Artwork | undefined): string | undefined {
  if (artwork === undefined || artwork === '') return undefined;
  if (typeof artwork === 'string') return artwork;
  if (typeof artwork === 'object') return artwork.uri || undefined;
  try {
    return Asset.fromModule(artwork).uri || undefined;
  } catch {
    return undefined;
  }
}
