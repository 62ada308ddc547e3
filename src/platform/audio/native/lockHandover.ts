import { later } from '../clock';
import type { LockScreenPlayer } from './lockDisplay';
import type { StationPlaylist } from './playlist';

// Android: how long after a player took the controls the one it took them from is freed. The new
// player becomes the controls' own only once its binding to expo's service is made, a moment
// later; freeing the old one before that clears the controls and takes the service out of the
// foreground, which an app in the background may not bring back.
export const HANDOVER_MS = 500;

// A player let go of: `quiet` silences it and closes its connection at once, `release` frees it.
export type Leaver = Pick<StationPlaylist, 'player' | 'quiet' | 'release'>;

// A player that stopped being heard, whose release waits for the next player to take the controls.
type Leaving = { player: LockScreenPlayer; release: () => void };

// The players that left, freed once the one now holding the controls has had them a moment.
export function createHandover({
  holds,
  detach,
}: {
  // Whether `player` holds the controls.
  holds: (player: LockScreenPlayer) => boolean;
  // Takes the controls away from `player`.
  detach: (player: LockScreenPlayer) => void;
}) {
  let leaving: Leaving[] = [];
  let cancelLeaving: (() => void) | undefined;
  let attachedAt = 0;

  // The players that left are freed once the one now holding the controls has had them for
  // HANDOVER_MS, never in the turn it took them.
  const schedule = () => {
    cancelLeaving?.();
    cancelLeaving = undefined;
    if (leaving.length === 0) return;
    cancelLeaving = later(
      () => {
        cancelLeaving = undefined;
        const gone = leaving;
        leaving = [];
        for (const entry of gone) {
          // Still holding them (no successor came): they go with it.
          if (holds(entry.player)) detach(entry.player);
          entry.release();
        }
      },
      Math.max(0, attachedAt + HANDOVER_MS - Date.now()),
    );
  };

  return {
    schedule,
    // A player takes the controls now.
    taken(): void {
      attachedAt = Date.now();
    },
    leave(player: LockScreenPlayer, release: () => void): void {
      leaving.push({ player, release });
      schedule();
    },
    // The controls are gone: nothing is handed over any more, and those that left go now.
    releaseAll(): void {
      cancelLeaving?.();
      cancelLeaving = undefined;
      const gone = leaving;
      leaving = [];
      for (const entry of gone) entry.release();
    },
  };
}
