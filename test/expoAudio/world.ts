// The native side of the expo-audio contract fake, shared by every playlist: which phone, what
// each stream server does, the connections opened, the registry of players, the lock screen and
// the delivery of native events to JavaScript.
import type { NativePlaylist } from './nativePlaylist';
import type { FakePlaylist } from './playlist';

export type Phone = 'android' | 'ios';

// `up`: answers and keeps sending; `refusing`: the connection fails (404, refused, no network);
// `stalling`: the connection opens and then nothing arrives.
export type ServerMode = 'up' | 'refusing' | 'stalling';

// From opening a connection to the first audio.
export const LOAD_MS = 200;

export type Connection = { url: string; open: boolean; by: NativePlaylist };

export const world = {
  phone: 'android' as Phone,
  servers: new Map<string, ServerMode>(),
  // An address that answers with a redirect to another.
  redirects: new Map<string, string>(),
  connections: [] as Connection[],
  created: [] as FakePlaylist[],
  // Android's `playlists` map (AudioModule.kt) / iOS's AudioComponentRegistry: what focus and
  // interruptions act on.
  registry: new Set<NativePlaylist>(),
  // The one player whose controls the lock screen shows (AudioControlsService.kt's
  // currentPlayable / MediaController.swift's activePlayable).
  lockScreen: undefined as FakePlaylist | undefined,
  // Android: the app is not on screen; expo's playback service in the foreground; the times it
  // left it (its notification gone) and was refused a start back into it.
  inBackground: false,
  serviceInForeground: false,
  foregroundStops: 0,
  refusedForegroundStarts: 0,
};

export function resetWorld(phone: Phone): void {
  world.phone = phone;
  world.servers.clear();
  world.redirects.clear();
  world.connections.length = 0;
  world.created.length = 0;
  world.registry.clear();
  world.lockScreen = undefined;
  world.inBackground = false;
  world.serviceInForeground = false;
  world.foregroundStops = 0;
  world.refusedForegroundStarts = 0;
}

export const isNetwork = (uri: string | undefined): uri is string =>
  typeof uri === 'string' && /^https?:/i.test(uri);

// Where a connection to `url` ends up and how that server behaves. Android's playlists read
// through DefaultHttpDataSource (AudioModule.kt, the AudioPlaylist constructor's
// `DefaultDataSource.Factory(context)`), which refuses a redirect that changes the protocol;
// AVPlayer follows it.
export function serverFor(url: string): { url: string; mode: ServerMode } {
  const target = world.redirects.get(url);
  if (target === undefined) return { url, mode: world.servers.get(url) ?? 'up' };
  const crossProtocol = new URL(target).protocol !== new URL(url).protocol;
  if (world.phone === 'android' && crossProtocol) return { url, mode: 'refusing' };
  return serverFor(target);
}

export function openConnection(url: string, by: NativePlaylist): Connection {
  const connection = { url, open: true, by };
  world.connections.push(connection);
  return connection;
}

// Native events reach JavaScript later, once the JavaScript now running has finished, in the
// order they were sent.
export function deliver(run: () => void): void {
  void Promise.resolve().then(run);
}
