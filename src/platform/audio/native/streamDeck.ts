import { logger } from '@/platform/logger';

import { STARVED_AFTER_MS } from '../streamSession';
import type { PlayerMove } from '../types';
import type { LockScreen, LockTrack } from './lockScreen';
import {
  createRemoteFollower,
  createSilentPlaylist,
  createStationPlaylist,
  type StationPlaylist,
  type StationStatus,
  type TrackCommand,
} from './playlist';

// A call to the stream's player that may throw: logged, and the stream goes on.
export const quietly = (what: string, run: () => void) => {
  try {
    run();
  } catch (error) {
    logger.warn(`stream player: ${what} failed`, error);
  }
};

// The playlist a phone stream plays on now (see createStreamDeck).
export type StreamDeck = ReturnType<typeof createStreamDeck>;

// The playlist a stream plays on now, and what its statuses said. A play at the live edge, a
// pause in the app (parked: a playlist of silence, which keeps the lock screen) and a redirect
// each put a fresh playlist in its place, one connection at a time. Its statuses and presses
// reach `onStatus` and `onButton` with the playlist they came from; a pause or play made outside
// the app, `onMove`.
export function createStreamDeck({
  lockScreen,
  address,
  track,
  onStatus,
  onButton,
  onMove,
}: {
  lockScreen: LockScreen;
  address: string;
  track?: LockTrack;
  onStatus: (from: StationPlaylist, status: StationStatus) => void;
  onButton: (from: StationPlaylist, command: TrackCommand) => void;
  onMove: (move: PlayerMove) => void;
}) {
  let parked = false;
  let used = false;
  let last: StationStatus | undefined;
  let progressAt = 0;
  const follower = createRemoteFollower(onMove);
  // Its hold on the app's clock while its play session is silent.
  const hold = {};

  const make = (station: boolean): StationPlaylist => {
    const made: StationPlaylist = station
      ? createStationPlaylist(
          deck.url,
          (status) => onStatus(made, status),
          (command) => onButton(made, command),
        )
      : createSilentPlaylist({
          onStatus: (status) => onStatus(made, status),
          onButton: (command) => onButton(made, command),
        });
    return made;
  };
  const deck = {
    // Where its station playlists connect; a redirect followed changes it.
    url: address,
    // Its stream failed, or was lost.
    failed: false,
    get player(): StationPlaylist['player'] {
      return current.player;
    },
    is: (from: StationPlaylist): boolean => from === current,
    // Holding silence only, for a station paused in the app.
    get parked(): boolean {
      return parked;
    },
    // Asked to play since it was made.
    get used(): boolean {
      return used;
    },
    // A lock-screen button moved it off the station.
    get spent(): boolean {
      return current.spent;
    },
    get last(): StationStatus | undefined {
      return last;
    },
    // A status of the station's playlist, taken in.
    heard(status: StationStatus): void {
      if (status.currentTime !== last?.currentTime || !last?.playing) progressAt = Date.now();
      last = status;
    },
    // Sounding (or paused with its stream loaded), as a station a press can move off must be.
    sounding(): boolean {
      const s = last;
      if (!s?.isLoaded || s.isBuffering) return false;
      return !s.playing || Date.now() - progressAt < STARVED_AFTER_MS;
    },
    // A status that may show a pause or play made outside the app.
    observe(status: StationStatus): void {
      follower.observe(status);
    },
    // The play session went silent (`on`) or sounds again: the lock screen's silent player keeps
    // the clock meanwhile (no status comes from a stalled iOS player, and Android holds the
    // app's timers in the background).
    holdClock(on: boolean): void {
      lockScreen.holdClock(hold, on);
    },
    pause(): void {
      quietly('pause', () => current.player.pause());
    },
    // A fresh playlist takes the lock screen at once, so a press lands on it even while it
    // loads. The old one leaves its connection first (one connection at a time): iOS lets it go
    // before the new one activates; Android moves it to silence, still playing until the new one
    // plays (audio focus is kept throughout), and frees it once the new one holds the controls.
    replace(station: boolean, andPlay = false): void {
      const old = current;
      lockScreen.forget(old.player);
      deck.holdClock(false);
      if (lockScreen.switchesInPlace) quietly('leave', () => old.leaveStation());
      else lockScreen.retire(old);
      current = make(station);
      parked = !station;
      used = false;
      deck.failed = false;
      last = undefined;
      follower.want(false);
      lockScreen.attach(current.player, track);
      if (andPlay) deck.play();
      if (lockScreen.switchesInPlace) lockScreen.retire(old);
    },
    play(): void {
      used = true;
      follower.want(true);
      quietly('play', () => current.player.play());
    },
    // Let go of: silent at once, freed once the next player has the lock screen.
    release(): void {
      const held = current;
      lockScreen.forget(held.player);
      deck.holdClock(false);
      quietly('pause', () => held.player.pause());
      lockScreen.retire(held);
    },
  };
  let current = make(true);
  lockScreen.attach(current.player, track);
  return deck;
}
