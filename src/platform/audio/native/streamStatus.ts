import { beat } from '../clock';
import type { StreamSession } from '../streamSession';
import type { LockScreen } from './lockScreen';
import {
  restartedByPrevious,
  type StationPlaylist,
  type StationStatus,
  type TrackCommand,
} from './playlist';
import type { StreamDeck } from './streamDeck';

// What a stream's address must look like.
export const STREAM_ADDRESS = /^https?:\/\/\S+$/i;
// A length a server sends may be off by this much: a status this near it may come from its end.
const LENGTH_SLACK_S = 5;

// What a stream's statuses tell: its load answered (Android: once through where a refused
// redirect leads, `finalAddress`), its play session moving, starving or lost, a play or pause
// made outside the app, Media3's restart on "previous" (a press, `onPress`).
export function createStatusReader({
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
