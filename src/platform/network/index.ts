// Network reachability on every platform: netinfo has one API for the web and the phones.
// On the web its reachability check is a HEAD request to the page's own origin.
import NetInfo from '@react-native-community/netinfo';

// `isConnected` is null while the platform does not know yet.
export type NetworkState = { isConnected: boolean | null };

// The listener also hears the current state soon after subscribing.
export function subscribeNetworkState(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
}

export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected };
}
