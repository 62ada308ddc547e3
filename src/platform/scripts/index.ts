// The web's later scripts (the interface, the screens, the dialogs): Expo's loader, installed by
// the first script, evaluates each when asked. Until `hold` settles each asked-for script is only
// fetched (a preload, while the first answers travel), and evaluated once `hold` lets it: its
// long task must not stand between the first answers and the first sound.
import { buildUrlForBundle } from 'expo/build/async-require/buildUrlForBundle';

type Load = ((paths: string | string[]) => Promise<void>) & {
  isReady?: (paths: string[]) => boolean;
};

type Runtime = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

function preload(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = buildUrlForBundle(path);
  // A failed fetch is asked for again when the script itself is.
  link.onerror = () => link.remove();
  document.head.appendChild(link);
}

export function holdLaterScripts(hold: Promise<void>): void {
  const runtime = globalThis as Runtime;
  const key = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = runtime[key] as Load | undefined;
  if (typeof load !== 'function' || typeof document === 'undefined') return;
  let released = false;
  void hold.then(() => (released = true));
  const held: Load = (paths) => {
    if (released) return load(paths);
    // The development server's scripts are fetched by the loader itself: a preload would not
    // be reused there.
    if (process.env.NODE_ENV === 'production') {
      for (const path of typeof paths === 'string' ? [paths] : paths) preload(path);
    }
    return hold.then(() => load(paths));
  };
  if (load.isReady) held.isReady = load.isReady;
  runtime[key] = held;
}
