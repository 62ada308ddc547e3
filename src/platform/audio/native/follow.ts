// expo-audio sends no remote commands to JavaScript: a play or pause pressed on the lock screen,
// a headset, a call or another app's audio focus is seen only as a change of the player's
// status. This tells such a change apart from one the app asked for; the app then follows it and
// sends nothing back (an echoed pause would clear Android's resume-after-call mark).
import type { PlayerMove } from '../types';

// The parts of a player's status that tell whether it plays.
export type ObservedStatus = {
  playing: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  didJustFinish: boolean;
  error?: string | null;
};

export function createRemoteFollower(onMove: (move: PlayerMove) => void) {
  let wanted = false;
  // The player has shown the state last asked for; before that, a difference is only a delay.
  let confirmed = false;
  return {
    want(playing: boolean): void {
      wanted = playing;
      confirmed = false;
    },
    observe(status: ObservedStatus): void {
      if (!status.isLoaded || status.isBuffering || status.didJustFinish || status.error) return;
      if (status.playing === wanted) {
        confirmed = true;
        return;
      }
      if (!confirmed) return;
      // What the player did is now what the app expects: a later change is again its own.
      wanted = status.playing;
      onMove(status.playing ? 'resumed' : 'paused');
    },
  };
}
