// The native side of the expo-audio contract fake, shared by every playlist: which phone, what
// each stream server does, the connections opened, the registry of players, the lock screen,
// the delivery of native events to JavaScript, and the host around the app (its timers held in
// the background, an iOS app suspended).
import type { Build } from './asset';
import type { NativePlaylist } from './nativePlaylist';
import type { FakePlaylist } from './playlist';

export type Phone = 'android' | 'ios';

// `up`: answers and keeps sending; `refusing`: the connection fails (404, refused, no network);
// `stalling`: the connection opens and then nothing arrives.
export type ServerMode = 'up' | 'refusing' | 'stalling';

// The resource a release build on Android puts the app's icon in (res/drawable-*/src_assets_icon.png).
export const ICON_RESOURCE = 'src_assets_icon';

// From opening a connection to the first audio.
export const LOAD_MS = 200;
// iOS lets an app in the background run on for a moment after its sound stops, then suspends it
// (the length is the system's own: a device settles it).
export const IOS_SUSPEND_AFTER_MS = 3000;

export type Connection = { url: string; open: boolean; by: NativePlaylist };

type Timers = Pick<
  typeof globalThis,
  'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'
>;

export const world = {
  phone: 'android' as Phone,
  // What Asset.fromModule resolves a bundled picture to (asset.ts).
  build: 'release' as Build,
  // Android: the resources in the APK that expo-asset can copy to a file, and the copies made.
  resources: new Set([ICON_RESOURCE]),
  assetCopies: 0,
  // Asset.fromModule's calls.
  assetAsks: 0,
  servers: new Map<string, ServerMode>(),
  // An address that answers with a redirect to another.
  redirects: new Map<string, string>(),
  // Servers that send a Content-Length: Media3 then has a length and a duration for the stream
  // and does not class it as live (ProgressiveMediaPeriod: live only when the length is unknown).
  finite: new Set<string>(),
  connections: [] as Connection[],
  // The most connections ever open at one moment, and the first time two were (checked at each
  // open, the only moment the count grows).
  mostOpen: 0,
  firstOverlap: undefined as string | undefined,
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
  // Android: how long bindService takes to call a player's onServiceConnected.
  bindMs: 1,
  // The timers the native side runs on, which the host never holds.
  nativeTimers: globalThis as Timers,
  // When the last player stopped sounding (iOS suspends the app a moment later).
  silentSince: undefined as number | undefined,
  // Who hears the app come back on screen (React Native's AppState: AppStateModule.kt's
  // onHostResume, RCTAppState.mm's UIApplicationDidBecomeActiveNotification, both "active").
  foregroundListeners: new Set<() => void>(),
  // App timers and native events held back by the host, in the order they came due.
  held: [] as { due: number; seq: number; run: () => void }[],
  seq: 0,
};

export function resetWorld(phone: Phone): void {
  world.phone = phone;
  world.build = 'release';
  world.resources = new Set([ICON_RESOURCE]);
  world.assetCopies = 0;
  world.assetAsks = 0;
  world.servers.clear();
  world.redirects.clear();
  world.finite.clear();
  world.connections.length = 0;
  world.mostOpen = 0;
  world.firstOverlap = undefined;
  world.created.length = 0;
  world.registry.clear();
  world.lockScreen = undefined;
  world.inBackground = false;
  world.serviceInForeground = false;
  world.foregroundStops = 0;
  world.refusedForegroundStarts = 0;
  world.bindMs = 1;
  world.silentSince = Date.now();
  world.held.length = 0;
  world.foregroundListeners.clear();
  installHost();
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
  const open = world.connections.filter((c) => c.open);
  world.mostOpen = Math.max(world.mostOpen, open.length);
  if (open.length > 1) world.firstOverlap ??= open.map((c) => `${c.by.id} ${c.url}`).join(', ');
  return connection;
}

// ---- the host ----

// Something the app made sounds (a stream or its own silence): iOS keeps such an app running.
const anySounding = (): boolean => world.created.some((p) => p.isPlaying);

export function soundChanged(): void {
  if (anySounding()) {
    world.silentSince = undefined;
    resumeHeld();
  } else world.silentSince ??= Date.now();
}

// iOS: in the background with nothing sounding for a moment, the app is suspended: neither its
// timers nor the native events reach JavaScript until it runs again.
function suspended(): boolean {
  if (world.phone !== 'ios' || !world.inBackground || anySounding()) return false;
  return world.silentSince !== undefined && Date.now() - world.silentSince >= IOS_SUSPEND_AFTER_MS;
}

// Android: React Native's JavaTimerManager.kt removes its frame callback in onHostPause, so no
// JavaScript timer fires in the background (the bridgeless setTimeout and setInterval go through
// createTimer too, zero delays included); onHostResume fires each overdue one once. The player's
// events still reach JavaScript (expo's service is a MediaSessionService, not a headless task).
function timersHeld(): boolean {
  return (world.phone === 'android' && world.inBackground) || suspended();
}

function hold(run: () => void): void {
  world.held.push({ due: Date.now(), seq: (world.seq += 1), run });
}

// The app leaves the screen or comes back to it. iOS's moment of grace counts from the later of
// the two: the sound stopping, the app leaving the screen.
export function setBackground(value: boolean): void {
  world.inBackground = value;
  if (value && world.silentSince !== undefined) world.silentSince = Date.now();
  if (!value) {
    resumeHeld();
    for (const listener of [...world.foregroundListeners]) listener();
  }
}

// iOS: a lock-screen or headset command reaches a suspended app too: MediaController.swift's
// MPRemoteCommandCenter targets are the app's own code, run on its main thread, so the system
// lets it run to handle one (the audio background mode), and suspends it again a moment later
// unless something then sounds.
export function wakeForCommand(): void {
  if (world.phone !== 'ios' || !world.inBackground || anySounding()) return;
  world.silentSince = Date.now();
  resumeHeld();
}

export function resumeHeld(): void {
  if (timersHeld()) return;
  const due = world.held.splice(0).sort((a, b) => a.due - b.due || a.seq - b.seq);
  for (const entry of due) entry.run();
}

const HOST = Symbol('host');

// Puts the host between the app and Jest's clock: the app's timers go through it, the native
// side keeps Jest's own (`world.nativeTimers`).
function installHost(): void {
  const g = globalThis as unknown as Timers & { [HOST]?: Timers };
  // Jest's fake timers, installed again for each test, replace the host's wrappers.
  const ours = (g.setTimeout as { [HOST]?: boolean })[HOST] === true;
  const native: Timers =
    ours && g[HOST]
      ? g[HOST]
      : {
          setTimeout: g.setTimeout,
          clearTimeout: g.clearTimeout,
          setInterval: g.setInterval,
          clearInterval: g.clearInterval,
        };
  world.nativeTimers = native;
  const cancelled = new Set<unknown>();
  const wrap =
    (fn: (...a: unknown[]) => void, id: () => unknown, repeat: boolean) =>
    (...args: unknown[]) => {
      if (!timersHeld()) return fn(...args);
      // A held interval comes due once on resume, however many periods it missed.
      if (repeat && world.held.some((h) => (h as { id?: unknown }).id === id())) return;
      const entry = { due: Date.now(), seq: (world.seq += 1), id: id() } as {
        due: number;
        seq: number;
        id: unknown;
        run: () => void;
      };
      entry.run = () => {
        if (!cancelled.has(entry.id)) fn(...args);
      };
      world.held.push(entry);
    };
  const host = {
    setTimeout: ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      let handle: unknown;
      handle = native.setTimeout(
        wrap(fn, () => handle, false),
        ms,
        ...args,
      );
      return handle;
    }) as Timers['setTimeout'],
    setInterval: ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      let handle: unknown;
      handle = native.setInterval(
        wrap(fn, () => handle, true),
        ms,
        ...args,
      );
      return handle;
    }) as Timers['setInterval'],
    clearTimeout: ((handle: unknown) => {
      cancelled.add(handle);
      native.clearTimeout(handle as never);
    }) as Timers['clearTimeout'],
    clearInterval: ((handle: unknown) => {
      cancelled.add(handle);
      native.clearInterval(handle as never);
    }) as Timers['clearInterval'],
  };
  (host.setTimeout as unknown as { [HOST]: boolean })[HOST] = true;
  Object.assign(g, host);
  g[HOST] = native;
}

// Native events reach JavaScript later, once the JavaScript now running has finished, in the
// order they were sent; a suspended iOS app gets them when it runs again.
export function deliver(run: () => void): void {
  void Promise.resolve().then(() => {
    if (suspended()) hold(run);
    else run();
  });
}
