import { beat, later } from '../clock';
import { createStreamSession, STARVED_AFTER_MS, type StreamSession } from '../streamSession';
import type { CreateStreamPlayer, PlayerMove, QueueState, StreamSound } from '../types';
import { guardedFor } from './lockDisplay';
import type { LockScreen, LockTrack } from './lockScreen';
import {
  createRemoteFollower,
  createSilentPlaylist,
  createStationPlaylist,
  restartedByPrevious,
  type StationPlaylist,
  type StationStatus,
  type TrackCommand,
} from './playlist';

// Paused outside the app for longer than this, a stream plays on behind the broadcast by what it
// had buffered (Media3 keeps up to 50 s): on its resume the station is joined again, live.
export const STALE_AFTER_MS = 10000;

// What a stream's address must look like.
const STREAM_ADDRESS = /^https?:\/\/\S+$/i;
// A length a server sends may be off by this much: a status this near it may come from its end.
const LENGTH_SLACK_S = 5;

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

// A call to the stream's player that may throw: logged, and the stream goes on.
const quietly = guardedFor('stream player');

// The playlist a phone stream plays on now (see createStreamDeck).
type StreamDeck = ReturnType<typeof createStreamDeck>;

// The playlist a stream plays on now, and what its statuses said. A play at the live edge, a
// pause in the app (parked: a playlist of silence, which keeps the lock screen) and a redirect
// each put a fresh playlist in its place, one connection at a time. Its statuses and presses
// reach `onStatus` and `onButton` with the playlist they came from; a pause or play made outside
// the app, `onMove`.
function createStreamDeck({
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

// A press on the lock screen that changed no station (no list to step through): the station
// comes back after this long.
export const RESTORE_AFTER_PRESS_MS = 1000;

// What a track button on a stream's playlist means: the listener's next or previous, told as the
// media session's command, the station given back a moment later when it changed none; or, on
// iOS (`passesOverFailures`), the station's entry failing, passed over to the silent side.
function createPressReader({
  deck,
  session,
  lockScreen,
  passesOverFailures,
  lost,
}: {
  deck: StreamDeck;
  session: StreamSession;
  lockScreen: LockScreen;
  passesOverFailures: boolean;
  // The stream was lost.
  lost: () => void;
}) {
  // iOS: the station was passed over once before it loaded.
  let passedOver = false;
  let cancelRestore: (() => void) | undefined;

  // The station's entry failed and was passed over: a loss of this station, not a press.
  const passedOverFailure = () => {
    deck.pause();
    if (session.loadAnswered) {
      lost();
      return;
    }
    // A next pressed while the station still loads moves it just as a failure does: it is made
    // once more before the failure counts, so quick presses end on a station, not on the error
    // face.
    if (!passedOver) {
      passedOver = true;
      deck.replace(true, deck.used);
    } else session.answerLoad(new Error('the stream failed and was passed over'));
  };

  return {
    read(from: StationPlaylist, command: TrackCommand): void {
      if (!deck.is(from) || session.released) return;
      if (passesOverFailures && command === 'nextTrack' && !deck.parked && !deck.sounding()) {
        passedOverFailure();
        return;
      }
      session.forgetPosition();
      lockScreen.remote(command);
      if (session.released || !deck.is(from)) return;
      const wasPlaying = !deck.parked && deck.used && deck.last?.playing === true;
      cancelRestore?.();
      cancelRestore = later(() => {
        if (session.released || !deck.is(from)) return;
        deck.replace(!deck.parked, wasPlaying);
      }, RESTORE_AFTER_PRESS_MS);
    },
    // The stream was let go of: nothing comes back.
    cancel(): void {
      cancelRestore?.();
    },
  };
}

// What a stream's statuses tell: its load answered (Android: once through where a refused
// redirect leads, `finalAddress`), its play session moving, starving or lost, a play or pause
// made outside the app, Media3's restart on "previous" (a press, `onPress`).
function createStatusReader({
  deck,
  session,
  lockScreen,
  finalAddress,
  passesOverFailures,
  asked,
  reopen,
  lost,
  onPress,
}: {
  deck: StreamDeck;
  session: StreamSession;
  lockScreen: LockScreen;
  finalAddress?: (url: string) => Promise<string>;
  passesOverFailures: boolean;
  // The app asked it to play.
  asked: () => boolean;
  // The player plays by itself: the last play asked is watched again.
  reopen: () => void;
  // The stream was lost.
  lost: () => void;
  onPress: (from: StationPlaylist, command: TrackCommand) => void;
}) {
  let redirectAsked = !finalAddress;

  const fail = (error: Error) => session.answerLoad(error);
  // Asks once where the address leads, and loads from there; its deadline must come with the
  // screen off too.
  const followRedirect = (
    from: StationPlaylist,
    follow: (url: string) => Promise<string>,
    error: Error,
  ) => {
    redirectAsked = true;
    const url = deck.url;
    const asking = {};
    lockScreen.holdClock(asking, true);
    void follow(url)
      .finally(() => lockScreen.holdClock(asking, false))
      .then(
        (final) => {
          if (session.released || !deck.is(from)) return;
          if (final === url || !STREAM_ADDRESS.test(final)) return fail(error);
          deck.url = final;
          deck.replace(true, deck.used);
        },
        () => fail(error),
      );
  };
  const readLoading = (from: StationPlaylist, status: StationStatus) => {
    if (status.error && !redirectAsked && finalAddress) {
      followRedirect(from, finalAddress, new Error(status.error));
    } else if (status.error) fail(new Error(status.error));
    else if (status.isLoaded) {
      lockScreen.sounds(from.player);
      session.answerLoad(null);
    } else session.loading();
  };

  return (from: StationPlaylist, status: StationStatus): void => {
    if (!deck.is(from) || session.released) return;
    // Every status is a beat of the app's clock, after this one is taken in.
    void Promise.resolve().then(beat);
    if (deck.parked) {
      // The silent playlist was played from the lock screen: the station again, live.
      if (status.playing && status.isLoaded) {
        deck.replace(true, true);
        reopen();
        lockScreen.moved('resumed');
      }
      return;
    }
    // (Only Android restarts an entry on "previous".)
    if (!passesOverFailures && restartedByPrevious(deck.last, status, LENGTH_SLACK_S)) {
      onPress(from, 'previousTrack');
      return;
    }
    deck.heard(status);
    if (!session.loadAnswered) {
      readLoading(from, status);
      return;
    }
    // A play pressed outside the app on a player that had failed: Android's media session
    // prepares it again and plays it, unseen by the app until it sounds. The app then follows.
    if (deck.failed && !asked() && status.playing && status.isLoaded && !status.error) {
      deck.failed = false;
      lockScreen.moved('resumed');
      return;
    }
    // A live stream ends only when it is lost: an end is a failure.
    // (The end first: the silent player then stays on for the rejoin.)
    if (status.error || status.didJustFinish) {
      lost();
      return;
    }
    session.moved(status.currentTime);
    // Android says when a playing stream runs dry (the session ignores it before it sounded).
    if (status.isBuffering && status.playing) session.starved(status.currentTime);
    deck.observe(status);
  };
}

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

// The engine's maker of streams, each over the one lock screen.
export function createStreamMaker(
  lockScreen: LockScreen,
  options: NativeStreamOptions = {},
): CreateStreamPlayer {
  return (url, onLoad) => createNativeStream(lockScreen, url, onLoad, options);
}
