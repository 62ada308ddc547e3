// A contract fake of expo-audio 58.0.12 on the phones, written from its native sources
// (node_modules/expo-audio/android, .../ios). The app plays through playlists only, so that is
// what is modelled (AudioPlayer's own `replace` and `remove` are not: nothing makes one). Use it
// with
//   jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
// and drive the native side (servers, lock screen, calls) through `phone`.
import type { AudioMode, AudioPlaylistLoopMode } from 'expo-audio';

import { focus } from './focus';
import { FakePlaylist, type PlaylistSource } from './playlist';
import { isNetwork, resetWorld, world, type Phone, type ServerMode } from './world';

export { FakePlaylist } from './playlist';
export { LOAD_MS } from './world';
export type { FocusGain } from './focus';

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
    focus.reset();
  },
  get kind(): Phone {
    return world.phone;
  },
  focus,

  // ---- servers ----
  serve(url: string, mode: ServerMode): void {
    world.servers.set(url, mode);
    if (mode === 'stalling') for (const p of live()) if (p.url === url) p.stall();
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
  press(button: 'play' | 'pause' | 'next' | 'previous'): void {
    const player = onLockScreen();
    if (!player) return;
    if (button === 'next') player.nextTrack();
    else if (button === 'previous') player.previousTrack();
    // Android routes a play from outside through requestPlay → playWithAudioFocus
    // (PlayRequestingPlayer.kt); a pause goes straight to the player, marks nothing.
    else if (button === 'play') {
      if (world.phone === 'android') focus.playWithAudioFocus(player);
      else player.nativePlay();
    } else player.nativePause();
  },
  lockScreenPlayer: onLockScreen,
  // Android: the app leaves the screen (expo's service must then stay in the foreground).
  set inBackground(value: boolean) {
    world.inBackground = value;
  },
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
  connectionsOpened: (url?: string): number =>
    world.connections.filter((c) => url === undefined || c.url === url).length,
};
