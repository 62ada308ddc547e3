// What the reconnect callback needs to bring the listener back once the connection returns:
// Home registers how to run its start-up again and whether it ever obtained a station list; a
// bridge inside the radio provider registers the player and the programme on air.
import type { PlayerFacade } from '@/context/RadioContext';
import type { Program } from '@/services/records';

export type HomeRefreshHandle = {
  hasStationList: () => boolean;
  restart: () => void;
};

export type PlayerRefreshHandle = {
  player: PlayerFacade;
  currentProgram: Program | undefined;
};

let home: HomeRefreshHandle | null = null;
let playback: PlayerRefreshHandle | null = null;

export function registerHomeRefresh(handle: HomeRefreshHandle | null): void {
  home = handle;
}

export function getHomeRefresh(): HomeRefreshHandle | null {
  return home;
}

export function registerPlayerRefresh(handle: PlayerRefreshHandle | null): void {
  playback = handle;
}

export function getPlayerRefresh(): PlayerRefreshHandle | null {
  return playback;
}

// The overlay calls this when "Reconectar" finds the connection back. An app that started offline
// never got its station list: Home's start-up runs again. A stream that died meanwhile starts
// again. Otherwise the listener is where they were and only the overlay goes.
export function tryRefresh(): void {
  if (home && !home.hasStationList()) {
    home.restart();
    return;
  }
  const player = playback?.player;
  if (player?.isPlaying === 'error' && player.currentRadio) {
    player.changeStream(player.currentRadio, playback?.currentProgram);
  }
}
