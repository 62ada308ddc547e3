// Network state the test controls. Like the platform, a new subscriber hears the current state
// soon after subscribing; `emitNetworkState` reports a change to every subscriber.
export type NetworkState = { isConnected: boolean | null };

export const network = {
  current: { isConnected: true } as NetworkState,
  listeners: new Set<(state: NetworkState) => void>(),
  fetches: 0,
  // The next queries reject with this error while it is set.
  fetchFailure: null as null | Error,
  // While true, queries wait unanswered until `answerHeldFetches`.
  holdFetches: false,
  held: [] as (() => void)[],
};

export function subscribeNetworkState(listener: (state: NetworkState) => void): () => void {
  network.listeners.add(listener);
  void Promise.resolve().then(() => {
    if (network.listeners.has(listener)) listener({ ...network.current });
  });
  return () => network.listeners.delete(listener);
}

export function fetchNetworkState(): Promise<NetworkState> {
  network.fetches += 1;
  const answer = (): Promise<NetworkState> =>
    network.fetchFailure
      ? Promise.reject(network.fetchFailure)
      : Promise.resolve({ ...network.current });
  if (!network.holdFetches) return answer();
  return new Promise<void>((resolve) => network.held.push(resolve)).then(answer);
}

// Lets the held queries answer, with the state and failure set by then.
export function answerHeldFetches(): void {
  network.holdFetches = false;
  for (const release of network.held.splice(0)) release();
}

// Sets the state that queries and new subscribers get, without reporting it.
export function setNetworkState(state: NetworkState): void {
  network.current = state;
}

export function emitNetworkState(state: NetworkState): void {
  network.current = state;
  for (const listener of [...network.listeners]) listener({ ...state });
}

export function resetNetwork(): void {
  network.current = { isConnected: true };
  network.listeners.clear();
  network.fetches = 0;
  network.fetchFailure = null;
  network.holdFetches = false;
  network.held.length = 0;
}
