// Whether the device is online, for the engine's rejoins. On the web the browser's own flag and
// events serve: netinfo would weigh down the first script, and its reachability check adds
// nothing before a stream is tried. The phones' version is online.native.ts.
export function subscribeOnline(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  let live = true;
  const tell = () => {
    if (live) listener(navigator.onLine !== false);
  };
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  queueMicrotask(tell);
  return () => {
    live = false;
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
