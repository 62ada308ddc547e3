// expo-asset 58 as a built app resolves a picture bundled with it (Asset.fromModule, over React
// Native 0.88's Libraries/Image/AssetSourceResolver.js). Under Jest every bundled file is the
// module 1 (jest-expo's assetFileTransformer), so each is taken for the app's icon.
import { ICON_RESOURCE, world } from './world';

export type Build = 'release' | 'development';

// The app's icon as Metro registers it (AssetRegistry.getAssetByID).
const ICON = { name: 'icon', type: 'png', hash: '5f1c0e9a', width: 1024, height: 1024 };
// Where AssetModule.kt copies an asset: `${cacheDirectory}/ExponentAsset-${cacheFileId}.${type}`.
const CACHE = 'file:///data/user/0/br.org.velarim.radios/cache';
// How long the native side takes to copy a picture.
const COPY_MS = 20;
// An app that asks for the icon again each time a download resolves at once spins the
// JavaScript thread for ever; past this many asks in one test the fake throws, so the test fails
// instead of hanging.
const ASKS_BEFORE_A_LOOP = 100_000;

// defaultAsset(): a development build serves assets from the packager (assetServerURL); a
// release build on Android names the resource in the APK, without a scheme
// (resourceIdentifierWithoutScale), on iOS a file beside the bundle (scaledAssetURLNearBundle).
function resolvedUri(): string {
  if (world.build === 'development') {
    return `http://10.0.2.2:8081/assets/src/assets/icon.png?platform=${world.phone}&hash=${ICON.hash}`;
  }
  return world.phone === 'android'
    ? ICON_RESOURCE
    : 'file:///var/containers/Bundle/Application/A1/vl_radios.app/assets/src/assets/icon.png';
}

// AssetModule.kt's downloadAsync: a "file:" address is handed back as it is; anything else is
// copied into the cache under its hash (else the MD5 of its address), as a "file:" address.
// toInputStream: a name without a scheme is a resource (openAssetResourceStream, which throws
// Resources.NotFoundException when the APK has none of that name), otherwise it is fetched.
async function nativeDownload(uri: string, hash: string | null, type: string): Promise<string> {
  if (uri.startsWith('file:') && !uri.startsWith('file:///android_res/')) return uri;
  await new Promise((resolve) => world.nativeTimers.setTimeout(resolve, COPY_MS));
  if (!uri.includes(':') && !world.resources.has(uri)) {
    throw new Error(`Unable to download asset from url: ${uri}`);
  }
  world.assetCopies += 1;
  return `${CACHE}/ExponentAsset-${hash ?? 'md5-of-uri'}.${type}`;
}

type Descriptor = {
  name: string;
  type: string;
  hash?: string | null;
  uri: string;
  width?: number | null;
  height?: number | null;
};

// build/Asset.js's Asset, outside Expo Go and expo-updates (IS_ENV_WITH_LOCAL_ASSETS false, the
// app's case: it has no expo-updates).
export class FakeAsset {
  readonly name: string;
  readonly type: string;
  readonly hash: string | null;
  readonly uri: string;
  readonly width: number | null;
  readonly height: number | null;
  // The constructor asks getLocalAssetUri, which knows only expo-updates' assets: none here.
  localUri: string | null = null;
  downloaded = false;
  private downloading: Promise<void> | undefined;

  constructor({ name, type, hash = null, uri, width = null, height = null }: Descriptor) {
    this.name = name;
    this.type = type;
    this.hash = hash;
    this.uri = uri;
    this.width = width;
    this.height = height;
  }

  // fromModule makes a new Asset on every call here (byHash is written, never read, on this
  // branch). On Android a bundled image (its width or height known) named without a scheme is
  // marked downloaded with the name as its localUri ("for images backward compatibility", for
  // React Native's Image), so its downloadAsync returns at once and copies nothing.
  static fromModule(module: number): FakeAsset {
    if (typeof module !== 'number') throw new Error('the fake resolves bundled modules only');
    world.assetAsks += 1;
    if (world.assetAsks > ASKS_BEFORE_A_LOOP) throw new Error('Asset.fromModule asked in a loop');
    const uri = resolvedUri();
    const asset = new FakeAsset({ ...ICON, uri });
    if (world.phone === 'android' && !uri.includes(':') && (ICON.width || ICON.height)) {
      asset.localUri = asset.uri;
      asset.downloaded = true;
    }
    return asset;
  }

  // downloadAsync: nothing when downloaded; one native download however often it is asked.
  async downloadAsync(): Promise<this> {
    if (this.downloaded) return this;
    this.downloading ??= nativeDownload(this.uri, this.hash, this.type).then(
      (file) => {
        this.localUri = file;
        this.downloaded = true;
      },
      (error: unknown) => {
        this.downloading = undefined;
        throw error;
      },
    );
    await this.downloading;
    return this;
  }
}

export const expoAssetModule = { Asset: FakeAsset };
