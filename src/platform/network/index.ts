// Network reachability on the web, through netinfo; its reachability check is a HEAD request
// to the page's own origin.
import NetInfo from '@react-native-community/netinfo';

import { webNetworkState, type NetworkState } from './types';

export type { NetworkState } from './types';

// The listener also hears the current state soon after subscribing.
export function subscribeNetworkState(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) => listener(webNetworkState(state)));
}

// A query starts a fresh reachability check, so an old failure does not outlive the return of
// the connection.
export async function fetchNetworkState(): Promise<NetworkState> {
  return webNetworkState(await NetInfo.fetch());
}
