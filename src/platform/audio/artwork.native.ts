import { Asset } from 'expo-asset';

import { createEmitter, type Emitter } from '@/lib/emitter';

import type { Artwork } from './types';

// What a lock screen can open on both phones: Android's expo-audio makes a java.net.URL of the
// artwork, which throws on a name without a scheme (how a release build names a bundled
// picture) and on schemes it has no handler for; both phones load http(s) and files.
const OPENABLE = /^(https?|file):/i;

// A bundled picture's copy to a file: the asset that copies it, who waits while it is copied,
// and whether it was, after which it is not copied again even when what came back cannot be
// shown. Kept by module: Asset.fromModule makes a new asset on each call outside expo-updates.
type Copy = { asset: Asset; ready?: Emitter; done: boolean };
const copies = new Map<number, Copy>();

// Forgets every copy: a fresh run of the app (each test's own phone).
export function forgetArtworkCopies(): void {
  copies.clear();
}

// A release build on Android marks a picture named by its resource as downloaded (for React
// Native's Image), so its own downloadAsync copies nothing; an asset made from the same name,
// type and hash is not, and its download has expo-asset's native side copy the resource into
// the cache as a file.
function copyOf(module: number, asset: Asset): Copy {
  let copy = copies.get(module);
  if (!copy) {
    const { name, type, hash, uri } = asset;
    copy = { asset: new Asset({ name, type, hash, uri }), done: false };
    copies.set(module, copy);
  }
  return copy;
}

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
  const copy = copyOf(artwork, asset);
  const file = copy.asset.localUri;
  if (file && OPENABLE.test(file)) return file;
  if (copy.done) return undefined;
  let ready = copy.ready;
  if (!ready) {
    const fresh = createEmitter();
    ready = fresh;
    copy.ready = fresh;
    copy.asset.downloadAsync().then(
      () => {
        copy.ready = undefined;
        copy.done = true;
        fresh.emit();
      },
      () => {
        copy.ready = undefined;
      },
    );
  }
  // The same listener waits once however often it asks.
  if (whenReady) ready.on(whenReady);
  return undefined;
}
