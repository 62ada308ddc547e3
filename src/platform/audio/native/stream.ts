import { logger } from '@/platform/logger';

import { beat } from '../beats';
import { later } from '../clock';
import { createStreamSession } from '../streamSession';
import type { QueueState, StreamSound } from '../types';
import { STARVED_AFTER_MS } from '../watchdog';
import { createRemoteFollower } from './follow';
import type { LockScreen, LockTrack } from './lockScreen';
import {
  createStationPlaylist,
  restartedByPrevious,
  type StationPlaylist,
  type StationStatus,
} from './playlist';
import { createSilentPlaylist } from './silence';

const STREAM_ADDRESS = /^https?:\/\/\S+$/i;
// A press on the lock screen that changed no station (no list to step through): the station
// comes back after this long.
export const RESTORE_AFTER_PRESS_MS = 1000;
// Paused outside the app for longer than this, a stream plays on behind the broadcast by what it
// had buffered (Media3 keeps up to 50 s): on its resume the station is joined again, live.
export const STALE_AFTER_MS = 10000;
// A length a server sends may be off by this much: a status this near it may come from its end.
const LENGTH_SLACK_S = 5;

export type NativeStream = StreamSound & { state(): QueueState };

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
  let url = address;
  let redirectAsked = !finalAddress;
  // The end of the last play asked: a play made outside the app reopens that session.
  let playCb: ((success: boolean) => void) | null = null;
  let pendingPlay: ((success: boolean) => void) | null = null;
  let parked = false;
  let used = false;
  let failed = false;
  // iOS: the station was passed over once before it loaded.
  let passedOver = false;
  let lastStatus: StationStatus | undefined;
  let lastProgressAt = 0;
  let cancelRestore: (() => void) | undefined;
  // A play session gone silent (the session's own watch, or Android's buffering): the engine
  // shows it, and the lock screen's silent player keeps the clock meanwhile (no status comes
  // from a stalled iOS player, and Android holds the app's timers in the background).
  const self = {};
  let starvedCb: ((starved: boolean) => void) | undefined;
  const onSilence = (starved: boolean) => {
    // (The station first: sounding again, it takes the controls back before the silent player
    // goes.)
    lockScreen.silentStation(deck.player, starved);
    lockScreen.holdClock(self, starved);
    starvedCb?.(starved);
  };
  // A session that closes takes its silence with it.
  const starve = (on: boolean) => lockScreen.holdClock(self, on);
  const session = createStreamSession(
    (error) => {
      if (error) failed = true;
      onLoad(error);
      // Played before it had loaded (the queue does): watched as playing from now on.
      const waiting = pendingPlay;
      pendingPlay = null;
      if (waiting && !error) session.begin(waiting, undefined, onSilence);
    },
    () => quietly('pause', () => deck.player.pause()),
  );
  // When the player paused itself; its own resume (a call's end) must be left to it, so the
  // connection is kept meanwhile.
  let pausedAt: number | undefined;
  const follower = createRemoteFollower((move) => {
    if (move === 'paused') {
      pausedAt = Date.now();
      starve(false);
      session.close();
    } else {
      const stale = pausedAt !== undefined && Date.now() - pausedAt >= STALE_AFTER_MS;
      pausedAt = undefined;
      if (stale) replace(true, true);
      if (playCb) session.begin(playCb, undefined, onSilence);
    }
    lockScreen.moved(move);
  });

  const quietly = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      logger.warn(`stream player: ${what} failed`, error);
    }
  };

  const onStatus = (from: StationPlaylist, status: StationStatus) => {
    if (from !== deck || session.released) return;
    // Every status is a beat of the app's clock, after this one is taken in.
    void Promise.resolve().then(beat);
    if (parked) {
      // The silent playlist was played from the lock screen: the station again, live.
      if (status.playing && status.isLoaded) {
        replace(true, true);
        if (playCb) session.begin(playCb, undefined, onSilence);
        lockScreen.moved('resumed');
      }
      return;
    }
    // (Only Android restarts an entry on "previous".)
    if (!passesOverFailures && restartedByPrevious(lastStatus, status, LENGTH_SLACK_S)) {
      onButton(from, 'previousTrack');
      return;
    }
    const progressed = status.currentTime !== lastStatus?.currentTime || !lastStatus?.playing;
    if (progressed) lastProgressAt = Date.now();
    lastStatus = status;
    if (!session.loadAnswered) {
      if (status.error && !redirectAsked && finalAddress) {
        redirectAsked = true;
        const error = new Error(status.error);
        // Its deadline must come with the screen off too.
        const asking = {};
        lockScreen.holdClock(asking, true);
        void finalAddress(url)
          .finally(() => lockScreen.holdClock(asking, false))
          .then(
            (final) => {
              if (session.released || from !== deck) return;
              if (final === url || !STREAM_ADDRESS.test(final)) return fail(error);
              url = final;
              replace(true, used);
            },
            () => fail(error),
          );
      } else if (status.error) fail(new Error(status.error));
      else if (status.isLoaded) {
        lockScreen.sounds(from.player);
        session.answerLoad(null);
      } else session.loading();
      return;
    }
    // A play pressed outside the app on a player that had failed: Android's media session
    // prepares it again and plays it, unseen by the app until it sounds. The app then follows.
    if (failed && !playCb && status.playing && status.isLoaded && !status.error) {
      failed = false;
      lockScreen.moved('resumed');
      return;
    }
    // A live stream ends only when it is lost: an end is a failure.
    // (The end first: the silent player then stays on for the rejoin.)
    if (status.error || status.didJustFinish) {
      failed = true;
      session.end(false);
      starve(false);
      return;
    }
    session.moved(status.currentTime);
    // Android says when a playing stream runs dry (the session ignores it before it sounded).
    if (status.isBuffering && status.playing) session.starved(status.currentTime);
    follower.observe(status);
  };

  const fail = (error: Error) => session.answerLoad(error);

  // Sounding (or paused with its stream loaded), as a station a press can move off must be.
  const sounding = (): boolean => {
    const s = lastStatus;
    if (!s?.isLoaded || s.isBuffering) return false;
    return !s.playing || Date.now() - lastProgressAt < STARVED_AFTER_MS;
  };

  const onButton = (from: StationPlaylist, command: Parameters<typeof lockScreen.remote>[0]) => {
    if (from !== deck || session.released) return;
    if (passesOverFailures && command === 'nextTrack' && !parked && !sounding()) {
      // The station's entry failed and was passed over: a loss of this station, not a press.
      quietly('pause', () => from.player.pause());
      if (!session.loadAnswered) {
        // A next pressed while the station still loads moves it just as a failure does: it is
        // made once more before the failure counts, so quick presses end on a station, not on
        // the error face.
        if (!passedOver) {
          passedOver = true;
          replace(true, used);
        } else fail(new Error('the stream failed and was passed over'));
      } else {
        failed = true;
        session.end(false);
        starve(false);
      }
      return;
    }
    session.forgetPosition();
    lockScreen.remote(command);
    if (session.released || from !== deck) return;
    const wasPlaying = !parked && used && lastStatus?.playing === true;
    cancelRestore?.();
    cancelRestore = later(() => {
      if (session.released || from !== deck) return;
      replace(!parked, wasPlaying);
    }, RESTORE_AFTER_PRESS_MS);
  };

  const make = (station: boolean): StationPlaylist => {
    const made: StationPlaylist = station
      ? createStationPlaylist(
          url,
          (status) => onStatus(made, status),
          (command) => onButton(made, command),
        )
      : createSilentPlaylist({
          onStatus: (status) => onStatus(made, status),
          onButton: (command) => onButton(made, command),
        });
    return made;
  };
  // A fresh playlist takes the lock screen at once, so a press lands on it even while it loads.
  // The old one leaves its connection first (one connection at a time): iOS lets it go before
  // the new one activates; Android moves it to silence, still playing until the new one plays
  // (audio focus is kept throughout), and frees it once the new one holds the controls.
  const replace = (station: boolean, andPlay = false) => {
    const old = deck;
    lockScreen.forget(old.player);
    starve(false);
    if (lockScreen.switchesInPlace) quietly('leave', () => old.leaveStation());
    else lockScreen.retire(old);
    deck = make(station);
    parked = !station;
    used = false;
    failed = false;
    lastStatus = undefined;
    follower.want(false);
    lockScreen.attach(deck.player, track);
    if (andPlay) play();
    if (lockScreen.switchesInPlace) lockScreen.retire(old);
  };
  const play = () => {
    used = true;
    follower.want(true);
    quietly('play', () => deck.player.play());
  };

  let deck = make(true);
  lockScreen.attach(deck.player, track);

  return {
    play(onEnd, _onBlocked, onStarved) {
      starvedCb = onStarved;
      const cb = (success: boolean) => {
        if (!success) failed = true;
        onEnd(success);
      };
      if (session.released) return;
      playCb = cb;
      // Until the load is answered its own watchdog runs; the play is watched after it.
      if (session.loadAnswered) session.begin(cb, undefined, onSilence);
      else pendingPlay = cb;
      // A played, parked or moved playlist is not at the live edge any more.
      if (used || parked || failed || deck.spent) replace(true, true);
      else play();
    },
    pause() {
      if (session.released) return;
      pendingPlay = null;
      lockScreen.forget(deck.player);
      starve(false);
      session.close();
      if (!parked) replace(false);
    },
    release() {
      if (!session.release()) return;
      cancelRestore?.();
      lockScreen.forget(deck.player);
      starve(false);
      const held = deck;
      // Silent at once; freed once the next player has the lock screen.
      quietly('pause', () => held.player.pause());
      lockScreen.retire(held);
    },
    state(): QueueState {
      if (failed) return 'error';
      if (parked) return 'paused';
      const s = lastStatus;
      if (!s?.isLoaded || s.isBuffering) return used ? 'buffering' : 'loading';
      return s.playing ? 'playing' : 'paused';
    },
  };
}
