import { later } from '../clock';
import type { Controls } from './controls';
import { guarded, type LockScreenPlayer } from './lockDisplay';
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

// The players let go of. On Android one that held the controls is quieted and waits for the
// player made next (a station change or a rejoin makes it in the same turn) to have held them a
// moment before it is released; when none comes, the controls go with it.
export function createHandover({
  controls,
  switchInPlace,
  forget,
}: {
  controls: Controls;
  // Android: the controls move from player to player in place.
  switchInPlace: boolean;
  // A player about to go: it does not take the controls back.
  forget: (player: LockScreenPlayer) => void;
}) {
  let leaving: Leaving[] = [];
  let cancelLeaving: (() => void) | undefined;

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
          if (controls.holder === entry.player) controls.detach(entry.player);
          entry.release();
        }
      },
      Math.max(0, controls.takenAt + HANDOVER_MS - Date.now()),
    );
  };

  return {
    // Told each time a player takes the controls.
    schedule,
    retire(leaver: Leaver): void {
      const { player } = leaver;
      const release = () => guarded('release', () => leaver.release());
      forget(player);
      // With the controls cleared there is nothing to hand over.
      if (!switchInPlace || controls.holder === undefined) {
        controls.detach(player);
        release();
        return;
      }
      guarded('quiet', () => leaver.quiet());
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
