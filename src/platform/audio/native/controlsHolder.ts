import type { MediaCommand } from '../types';
import type { Controls } from './controls';
import { guarded, type LockScreenPlayer } from './lockDisplay';
import type { Leaver } from './lockHandover';
import { createSilentPlaylist, type StationPlaylist } from './playlist';

// What the placeholder asks of the lock screen.
type LockScreenSide = {
  retire(leaving: Leaver): void;
  remote(command: MediaCommand): void;
};

// Holds the controls, silent and paused, while the station shown has nothing to play.
export function createControlsHolder(controls: Controls, lockScreen: LockScreenSide) {
  let placeholder: StationPlaylist | undefined;

  const dropPlaceholder = () => {
    const held = placeholder;
    if (!held) return;
    placeholder = undefined;
    lockScreen.retire(held);
  };

  return {
    // A silent player takes the controls in the place of the player holding them.
    hold(): void {
      const active = controls.holder;
      if (!active || placeholder?.player === active) return;
      const made: StationPlaylist = createSilentPlaylist({
        // A play pressed there has nothing to bring: it is paused again.
        onMove: (move) => {
          if (move === 'resumed' && placeholder === made)
            guarded('pause', () => made.player.pause());
        },
        onButton: (command) => {
          if (placeholder === made) lockScreen.remote(command);
        },
      });
      placeholder = made;
      controls.attach(made.player);
    },
    // `player` holds the controls now: a placeholder that is not it goes.
    taken(player: LockScreenPlayer): void {
      if (placeholder && placeholder.player !== player) dropPlaceholder();
    },
    // `player`'s controls were cleared: the placeholder, when it is that one, goes with them.
    cleared(player: LockScreenPlayer): void {
      if (placeholder?.player === player) {
        const held = placeholder;
        placeholder = undefined;
        guarded('release', () => held.release());
      }
    },
  };
}
