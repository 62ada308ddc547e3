// `isConnected` is null while the platform does not know yet.
export type NetworkState = { isConnected: boolean | null };

// What netinfo reports, as far as the app reads it.
export type ReportedState = { isConnected: boolean | null; isInternetReachable?: boolean | null };

// On the web a failed reachability check (a HEAD request to the page's origin) counts as
// offline: `navigator.onLine` can say true with no way out (a page reloaded offline from its
// service worker does so in Chromium). An unfinished check (null) changes nothing.
export function webNetworkState(state: ReportedState): NetworkState {
  return { isConnected: state.isInternetReachable === false ? false : state.isConnected };
}
