import type { MediaCommand } from '../types';
import type { Controls } from './controls';
import { guarded, type LockScreenPlayer } from './lockDisplay';
import type { Leaver } from './lockHandover';
import type { StationPlaylist } from './playlist';
import { createSilentPlaylist } from './silence';

// What the holder asks of the lock screen.
type LockScreenSide = {
  retire(leaving: Leaver): void;
  remote(command: MediaCommand): void;
};

// Holds the controls, silent and paused, while the station shown has nothing to play.
export function createControlsHolder(controls: Controls, lockScreen: LockScreenSide) {
  let holder: StationPlaylist | undefined;

  const dropHolder = () => {
    const held = holder;
    if (!held) return;
    holder = undefined;
    lockScreen.retire(held);
  };

  return {
    // A silent player takes the controls in the place of the player holding them.
    hold(): void {
      const active = controls.holder;
      if (!active || holder?.player === active) return;
      const made: StationPlaylist = createSilentPlaylist({
        // A play pressed there has nothing to bring: it is paused again.
        onMove: (move) => {
          if (move === 'resumed' && holder === made) guarded('pause', () => made.player.pause());
        },
        onButton: (command) => {
          if (holder === made) lockScreen.remote(command);
        },
      });
      holder = made;
      controls.attach(made.player);
    },
    // `player` holds the controls now: a holder of others goes.
    taken(player: LockScreenPlayer): void {
      if (holder && holder.player !== player) dropHolder();
    },
    // `player`'s controls were cleared: a holder of them goes with them.
    cleared(player: LockScreenPlayer): void {
      if (holder?.player === player) {
        const held = holder;
        holder = undefined;
        guarded('release', () => held.release());
      }
    },
  };
}
