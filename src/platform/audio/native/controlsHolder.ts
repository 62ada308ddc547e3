import type { MediaCommand } from '../types';
import { createRemoteFollower } from './follow';
import { guarded, type LockScreenPlayer } from './lockDisplay';
import type { Leaver } from './lockHandover';
import { createStationPlaylist, type StationPlaylist } from './playlist';

// What the holder asks of the lock screen.
type LockScreenSide = {
  attach(player: LockScreenPlayer): void;
  retire(leaving: Leaver): void;
  remote(command: MediaCommand): void;
};

// Holds the controls, silent and paused, while the station shown has nothing to play.
export function createControlsHolder(lockScreen: LockScreenSide) {
  let holder: StationPlaylist | undefined;

  const dropHolder = () => {
    const held = holder;
    if (!held) return;
    holder = undefined;
    lockScreen.retire(held);
  };

  return {
    // `active` holds the controls: a silent player takes them in its place.
    hold(active: LockScreenPlayer | undefined): void {
      if (!active || holder?.player === active) return;
      // A play pressed there has nothing to bring: it is paused again.
      const follower = createRemoteFollower((move) => {
        if (move === 'resumed' && holder === made) guarded('pause', () => made.player.pause());
      });
      const made: StationPlaylist = createStationPlaylist(
        null,
        (status) => follower.observe(status),
        (command) => {
          if (holder === made) lockScreen.remote(command);
        },
      );
      follower.want(false);
      holder = made;
      lockScreen.attach(made.player);
    },
    // `player` holds the controls now: a holder of others goes.
    taken(player: LockScreenPlayer): void {
      if (holder && holder.player !== player) dropHolder();
    },
    // `player`'s controls were cleared: a holder of them goes with them.
    detached(player: LockScreenPlayer): void {
      if (holder?.player === player) {
        const held = holder;
        holder = undefined;
        guarded('release', () => held.release());
      }
    },
  };
}
