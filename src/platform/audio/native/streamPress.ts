import { later } from '../clock';
import type { StreamSession } from '../streamSession';
import type { LockScreen } from './lockScreen';
import type { StationPlaylist, TrackCommand } from './playlist';
import type { StreamDeck } from './streamDeck';

// A press on the lock screen that changed no station (no list to step through): the station
// comes back after this long.
export const RESTORE_AFTER_PRESS_MS = 1000;

// What a track button on a stream's playlist means: the listener's next or previous, told as the
// media session's command, the station given back a moment later when it changed none; or, on
// iOS (`passesOverFailures`), the station's entry failing, passed over to the silent side.
export function createPressReader({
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
