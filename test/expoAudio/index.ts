// A contract fake of expo-audio 58.0.12 (and of expo-asset 58 and the host around the app) on the phones, written from its native sources
// (node_modules/expo-audio/android, .../ios). The app plays through playlists only, so that is
// what is modelled (AudioPlayer's own `replace` and `remove` are not: nothing makes one). Use it
// with
//   jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
// and drive the native side (servers, lock screen, calls) through `phone`.
import type { AudioMode, AudioPlaylistLoopMode } from 'expo-audio';

// Before the app's artwork, whose expo-asset is this fake's.
import { expoAssetModule, type Build } from './asset';
import { focus } from './focus';
import { FakePlaylist, type PlaylistSource } from './playlist';
import {
  isNetwork,
  resetWorld,
  setBackground,
  wakeForCommand,
  world,
  type Phone,
  type ServerMode,
} from './world';
import { forgetArtworkCopies } from '../../src/platform/audio/artwork.native';
import { clearBeatListeners } from '../../src/platform/audio/clock';

export { expoAssetModule };
export { FakePlaylist } from './playlist';
export {
  IOS_DROP_FAILS_MS,
  LIVE_FAILS_AFTER_MS,
  LOAD_FAILS_AFTER_MS,
  MEDIA3_READ_TIMEOUT_MS,
  MEDIA3_RETRY_DELAYS_MS,
} from './nativePlaylist';
export { ICON_RESOURCE, IOS_SUSPEND_AFTER_MS, LOAD_MS } from './world';
export type { FocusGain } from './focus';

// The expo-audio these files were written from: a different one installed must be read again.
export const WRITTEN_FROM = {
  'expo-audio': '58.0.12',
  'expo-asset': '58.0.21',
  'expo-modules-core': '58.2.3',
  'react-native': '0.88.2',
};
// The Media3 that expo-audio's Android build fetches (its build.gradle), whose retries the fake
// follows.
export const MEDIA3_WRITTEN_FROM = '1.9.1';

export const expoAudioModule = {
  // createAudioPlaylist (build/ExpoAudio.js): interval 500 and loop "none" unless given.
  createAudioPlaylist(
    options: {
      sources?: PlaylistSource[];
      updateInterval?: number;
      loop?: AudioPlaylistLoopMode;
    } = {},
  ): FakePlaylist {
    return new FakePlaylist(
      options.sources ?? [],
      options.updateInterval ?? 500,
      options.loop ?? 'none',
    );
  },
  async setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
    // Android keeps the previous interruption mode when none is given (setAudioModeAsync).
    focus.mode = { ...focus.mode, ...mode };
  },
};

const live = (): FakePlaylist[] => world.created.filter((p) => !p.released);
const onLockScreen = (): FakePlaylist | undefined =>
  world.lockScreen && !world.lockScreen.released ? world.lockScreen : undefined;

// The native side, as a test drives and reads it.
export const phone = {
  reset(kind: Phone): void {
    resetWorld(kind);
    // The clocks of an earlier test's app must not tick on this phone's players.
    clearBeatListeners();
    forgetArtworkCopies();
    focus.reset();
  },
  // How bundled files resolve: a release build (the store's) or a development build.
  set build(value: Build) {
    world.build = value;
  },
  // Android: the resources expo-asset can copy to a file (the icon's unless a test takes it out),
  // and how many pictures it copied.
  get resources(): Set<string> {
    return world.resources;
  },
  get assetCopies(): number {
    return world.assetCopies;
  },
  get kind(): Phone {
    return world.phone;
  },
  focus,

  // ---- servers ----
  serve(url: string, mode: ServerMode): void {
    world.servers.set(url, mode);
    if (mode === 'stalling') for (const p of live()) if (p.url === url) p.stall();
    if (mode === 'up') for (const p of live()) if (p.url === url) p.unstall();
  },
  // The server sends a Content-Length with the stream.
  sendsLength(url: string): void {
    world.finite.add(url);
  },
  redirect(from: string, to: string): void {
    world.redirects.set(from, to);
  },
  // The phone's own HTTP client, which follows every redirect (OkHttp, NSURLSession).
  async followRedirects(url: string): Promise<string> {
    let at = url;
    for (let hops = 0; world.redirects.has(at) && hops < 10; hops += 1)
      at = world.redirects.get(at)!;
    return at;
  },
  // The server closes every open connection to `url`.
  drop(url: string): void {
    for (const p of live()) if (p.url === url) p.dropConnection();
  },

  // ---- the lock screen, headset and Bluetooth buttons (AudioControlsService.kt,
  // MediaController.swift): they act on the lock screen's player natively ----
  press(button: 'play' | 'pause' | 'next' | 'previous' | 'headset previous'): void {
    const player = onLockScreen();
    if (!player) return;
    wakeForCommand();
    if (button === 'headset previous') player.headsetPrevious();
    else if (button === 'next') player.nextTrack();
    else if (button === 'previous') player.previousTrack();
    // Android routes a play from outside through requestPlay → playWithAudioFocus
    // (PlayRequestingPlayer.kt); a pause goes straight to the player, marks nothing.
    else if (button === 'play') {
      if (world.phone === 'android') focus.playWithAudioFocus(player);
      else player.nativePlay();
    } else player.nativePause();
  },
  lockScreenPlayer: onLockScreen,
  // The app leaves the screen (Android: expo's service must then stay in the foreground, and
  // the app's timers are held; iOS: the app is suspended once nothing sounds) or comes back to
  // it (every held timer fires once).
  set inBackground(value: boolean) {
    setBackground(value);
  },
  get inBackground(): boolean {
    return world.inBackground;
  },
  // The app's AppState "active" after being away, as the phone audio adapters hear it.
  onForeground(listener: () => void): () => void {
    world.foregroundListeners.add(listener);
    return () => {
      world.foregroundListeners.delete(listener);
    };
  },
  // Android: how long a player's binding to expo's service takes (onServiceConnected).
  set bindMs(value: number) {
    world.bindMs = value;
  },
  get serviceInForeground(): boolean {
    return world.serviceInForeground;
  },
  // App timers held back so far (for a test to see that the host holds them).
  heldCount: (): number => world.held.length,
  get foregroundStops(): number {
    return world.foregroundStops;
  },
  get refusedForegroundStarts(): number {
    return world.refusedForegroundStarts;
  },

  // ---- what a test reads ----
  playlists: (): FakePlaylist[] => [...world.created],
  live,
  // What is heard: the address of every player sounding a stream (the app's own files are silence).
  sounding: (): string[] =>
    live()
      .filter((p) => p.isPlaying && isNetwork(p.url))
      .map((p) => p.url ?? '?'),
  openConnections: (): string[] => world.connections.filter((c) => c.open).map((c) => c.url),
  mostOpenConnections: (): number => world.mostOpen,
  // The connections open together the first time there were more than one, or nothing.
  firstOverlap: (): string | undefined => world.firstOverlap,
  connectionsOpened: (url?: string): number =>
    world.connections.filter((c) => url === undefined || c.url === url).length,
};
