import type { Artwork } from './types';

// On the web a bundled picture arrives as { uri } already (no asset module needed, so the
// first script stays small); an address stays as it is. The phones resolve through expo-asset.
// `whenReady` matches the phones' version, whose bundled pictures may need copying first.
export function artworkUri(
  artwork: Artwork | undefined,
  _whenReady?: () => void,
): string | undefined {
  if (artwork === undefined || artwork === '') return undefined;
  if (typeof artwork === 'string') return artwork;
  if (typeof artwork === 'object') return artwork.uri || undefined;
  return undefined;
}
