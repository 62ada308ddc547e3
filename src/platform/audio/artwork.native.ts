import { Asset } from 'expo-asset';

import type { Artwork } from './types';

// What a lock screen can open on both phones: Android's expo-audio makes a java.net.URL of the
// artwork, which throws on a name without a scheme (how a release build names a bundled
// picture) and on schemes it has no handler for; both phones load http(s) and files.
const OPENABLE = /^(https?|file):/i;

// Bundled pictures being copied to a file, and who waits for them.
const waiting = new Map<number, Set<() => void>>();

// The address the lock screen is given for `artwork`, or nothing. A bundled picture that a
// release build names without a scheme is copied to a file first (expo-asset's download);
// `whenReady` hears once it can be shown.
export function artworkUri(
  artwork: Artwork | undefined,
  whenReady?: () => void,
): string | undefined {
  if (artwork === undefined || artwork === '') return undefined;
  if (typeof artwork === 'string') return OPENABLE.test(artwork) ? artwork : undefined;
  if (typeof artwork === 'object') return OPENABLE.test(artwork.uri) ? artwork.uri : undefined;
  let asset: Asset;
  try {
    asset = Asset.fromModule(artwork);
  } catch {
    return undefined;
  }
  if (asset.localUri && OPENABLE.test(asset.localUri)) return asset.localUri;
  if (OPENABLE.test(asset.uri)) return asset.uri;
  let listeners = waiting.get(artwork);
  if (!listeners) {
    const fresh = new Set<() => void>();
    listeners = fresh;
    waiting.set(artwork, fresh);
    asset.downloadAsync().then(
      () => {
        waiting.delete(artwork);
        for (const listener of fresh) listener();
      },
      () => waiting.delete(artwork),
    );
  }
  if (whenReady) listeners.add(whenReady);
  return undefined;
}
