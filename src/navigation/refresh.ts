// Placeholder until the offline overlay lands. Home registers how to run its start-up again
// and whether it ever obtained a station list; the reconnect callback consults it.
export type HomeRefreshHandle = {
  hasStationList: () => boolean;
  restart: () => void;
};

let home: HomeRefreshHandle | null = null;

export function registerHomeRefresh(handle: HomeRefreshHandle | null): void {
  home = handle;
}

export function getHomeRefresh(): HomeRefreshHandle | null {
  return home;
}
