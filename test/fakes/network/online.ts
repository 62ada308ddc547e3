// The engine's online flag, driven by the same network fake as the offline overlay.
import { subscribeNetworkState } from './index';

export function subscribeOnline(listener: (online: boolean) => void): () => void {
  return subscribeNetworkState((state) => listener(state.isConnected !== false));
}
