// expo-asset 58 as a built app resolves a picture bundled with it (Asset.fromModule, over React
// Native 0.88's Libraries/Image/AssetSourceResolver.js). Under Jest every bundled file is the
// module 1 (jest-expo's assetFileTransformer), so each is taken for the app's icon.
import { world } from './world';

export type Build = 'release' | 'development';

const HASH = '5f1c0e9a';

// defaultAsset(): a development build serves assets from the packager (assetServerURL); a
// release build on Android names the resource in the APK, without a scheme
// (resourceIdentifierWithoutScale: 'src_assets_icon'), on iOS a file beside the bundle
// (scaledAssetURLNearBundle).
function resolvedUri(): string {
  if (world.build === 'development') {
    return `http://10.0.2.2:8081/assets/src/assets/icon.png?platform=${world.phone}&hash=${HASH}`;
  }
  return world.phone === 'android'
    ? 'src_assets_icon'
    : 'file:///var/containers/Bundle/Application/A1/vl_radios.app/assets/src/assets/icon.png';
}

export class FakeAsset {
  readonly uri = resolvedUri();
  localUri: string | null = null;
  downloaded = false;
  downloads = 0;

  // downloadAsync (build/Asset.js) asks ExpoAsset's downloadAsync (android AssetModule.kt): a
  // "file:" address is handed back as it is; anything else (a resource name, the packager) is
  // copied into the cache, as a "file:" address, once the native side has read it.
  async downloadAsync(): Promise<FakeAsset> {
    if (this.downloaded) return this;
    this.downloads += 1;
    await new Promise((resolve) => world.nativeTimers.setTimeout(resolve, 20));
    this.localUri = this.uri.startsWith('file:')
      ? this.uri
      : `file:///data/user/0/br.org.velarim.radios/cache/ExponentAsset-${HASH}.png`;
    this.downloaded = true;
    return this;
  }
}

const assets = new Map<number, FakeAsset>();

export function resetAssets(): void {
  assets.clear();
}

export const expoAssetModule = {
  Asset: {
    // One Asset per module, as Asset.byHash keeps it.
    fromModule(module: number): FakeAsset {
      if (typeof module !== 'number') throw new Error('the fake resolves bundled modules only');
      let asset = assets.get(module);
      if (!asset) {
        asset = new FakeAsset();
        assets.set(module, asset);
      }
      return asset;
    },
  },
};
