/*
 * Runs webNetworkState over combinations of the connected flag and the reachability check,
 * comparing the whole returned state.
 */
import { webNetworkState } from './types';

describe('the web network state', () => {
  // Only a false reachability overrides isConnected, even a null one; null or absent leaves it
  // unchanged.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: null }, null],
    [{ isConnected: null, isInternetReachable: false }, false],
  ])('%j is connected: %s', (reported, connected) => {
    expect(webNetworkState(reported)).toEqual({ isConnected: connected });
  });
});
