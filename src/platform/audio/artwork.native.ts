import { Asset } from 'expo-asset';

import { createEmitter, type Emitter } from '@/lib/emitter';

import type { Artwork } from './types';

// What a lock screen can open on both phones: Android's expo-audio makes a java.net.URL of the
// artwork, which throws on a name without a scheme (how a release build names a bundled
// picture) and on schemes it has no handler for; both phones load http(s) and files.
const OPENABLE = /^(https?|file):/i;

// Bundled pictures being copied to a file, and who waits for them; those copied already, which
// are not copied again even when what came back cannot be shown.
const waiting = new WeakMap<Asset, Emitter>();
const copied = new WeakSet<Asset>();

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
  if (copied.has(asset)) return undefined;
  let ready = waiting.get(asset);
  if (!ready) {
    const fresh = createEmitter();
    ready = fresh;
    waiting.set(asset, fresh);
    asset.downloadAsync().then(
      () => {
        waiting.delete(asset);
        copied.add(asset);
        fresh.emit();
      },
      () => waiting.delete(asset),
    );
  }
  // The same listener waits once however often it asks.
  if (whenReady) ready.on(whenReady);
  return undefined;
}
