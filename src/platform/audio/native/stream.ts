import { createStreamSession } from '../streamSession';
import type { PlayerMove, QueueState, StreamSound } from '../types';
import type { LockScreen, LockTrack } from './lockScreen';
import { createStreamDeck, type StreamDeck } from './streamDeck';
import { createPressReader } from './streamPress';
import { createStatusReader, STREAM_ADDRESS } from './streamStatus';

export { RESTORE_AFTER_PRESS_MS } from './streamPress';

// Paused outside the app for longer than this, a stream plays on behind the broadcast by what it
// had buffered (Media3 keeps up to 50 s): on its resume the station is joined again, live.
export const STALE_AFTER_MS = 10000;

// A phone stream, whose state the queue player reports.
export type NativeStream = StreamSound & { state(): QueueState };

// How a phone stream differs by phone and by what it plays.
export type NativeStreamOptions = {
  // What the lock screen shows for it, when not the media session's now-playing information.
  track?: LockTrack;
  // Where the address leads, asked once when it fails to load (redirects the player refuses).
  finalAddress?: (url: string) => Promise<string>;
  // iOS: AVQueuePlayer passes over an entry that fails to the next one, telling JavaScript only
  // of the move; a move forward then counts as the listener's "next" only from a station that
  // was sounding.
  passesOverFailures?: boolean;
};

// One live stream over expo-audio playlists (for the lock screen's next and previous). It plays
// what the app asks and follows what the player does by itself without answering it: a pause or
// play from the lock screen, a headset or a call is told to the engine as the player's move.
// A pause asked in the app lets go of the connection (the lock screen stays, on a silent
// playlist); playing again joins the broadcast at its live edge.
export function createNativeStream(
  lockScreen: LockScreen,
  address: string,
  onLoad: (error: Error | null) => void,
  { track, finalAddress, passesOverFailures = false }: NativeStreamOptions = {},
): NativeStream {
  if (!STREAM_ADDRESS.test(address)) throw new Error(`not a stream address: "${address}"`);
  // The end of the last play asked: a play made outside the app reopens that session.
  let playCb: ((success: boolean) => void) | null = null;
  let pendingPlay: ((success: boolean) => void) | null = null;
  // A play session gone silent (the session's own watch, or Android's buffering): the engine
  // shows it, and the lock screen's silent player holds the controls meanwhile.
  let starvedCb: ((starved: boolean) => void) | undefined;
  const onSilence = (starved: boolean) => {
    // (The station first: sounding again, it takes the controls back before the silent player
    // goes.)
    lockScreen.silentStation(deck.player, starved);
    deck.holdClock(starved);
    starvedCb?.(starved);
  };
  const session = createStreamSession(
    (error) => {
      if (error) deck.failed = true;
      onLoad(error);
      // Played before it had loaded (the queue does): watched as playing from now on.
      const waiting = pendingPlay;
      pendingPlay = null;
      if (waiting && !error) session.begin(waiting, undefined, onSilence);
    },
    () => deck.pause(),
  );
  const reopen = () => {
    if (playCb) session.begin(playCb, undefined, onSilence);
  };
  // A session that closes takes its silence with it. (The end first: the silent player then
  // stays on for the rejoin.)
  const lost = () => {
    deck.failed = true;
    session.end(false);
    deck.holdClock(false);
  };
  // When the player paused itself; its own resume (a call's end) must be left to it, so the
  // connection is kept meanwhile.
  let pausedAt: number | undefined;
  const onMove = (move: PlayerMove) => {
    if (move === 'paused') {
      pausedAt = Date.now();
      deck.holdClock(false);
      session.close();
    } else {
      const stale = pausedAt !== undefined && Date.now() - pausedAt >= STALE_AFTER_MS;
      pausedAt = undefined;
      if (stale) deck.replace(true, true);
      reopen();
    }
    lockScreen.moved(move);
  };

  const deck: StreamDeck = createStreamDeck({
    lockScreen,
    address,
    track,
    onStatus: (from, status) => readStatus(from, status),
    onButton: (from, command) => presses.read(from, command),
    onMove,
  });
  const presses = createPressReader({ deck, session, lockScreen, passesOverFailures, lost });
  const readStatus = createStatusReader({
    deck,
    session,
    lockScreen,
    finalAddress,
    passesOverFailures,
    asked: () => playCb !== null,
    reopen,
    lost,
    onPress: presses.read,
  });

  return {
    play(onEnd, _onBlocked, onStarved) {
      starvedCb = onStarved;
      const cb = (success: boolean) => {
        if (!success) deck.failed = true;
        onEnd(success);
      };
      if (session.released) return;
      playCb = cb;
      // Until the load is answered its own watchdog runs; the play is watched after it.
      if (session.loadAnswered) session.begin(cb, undefined, onSilence);
      else pendingPlay = cb;
      // A played, parked or moved playlist is not at the live edge any more.
      if (deck.used || deck.parked || deck.failed || deck.spent) deck.replace(true, true);
      else deck.play();
    },
    pause() {
      if (session.released) return;
      pendingPlay = null;
      lockScreen.forget(deck.player);
      deck.holdClock(false);
      session.close();
      if (!deck.parked) deck.replace(false);
    },
    release() {
      if (!session.release()) return;
      presses.cancel();
      deck.release();
    },
    state(): QueueState {
      if (deck.failed) return 'error';
      if (deck.parked) return 'paused';
      const s = deck.last;
      if (!s?.isLoaded || s.isBuffering) return deck.used ? 'buffering' : 'loading';
      return s.playing ? 'playing' : 'paused';
    },
  };
}
