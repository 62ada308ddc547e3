import { guarded, type LockScreenPlayer, type LockTrack } from './lockDisplay';

// The one record of who holds the lock screen's controls: the player holding them now, since
// when, and the station's player that takes them back once the silent player standing in for
// it lets go. The rest of the lock screen asks it, and hears from it each change of holder.
export function createControls({
  switchInPlace,
  show,
  track,
  standsIn,
  taken,
  cleared,
}: {
  // Android: the controls move from player to player in place, never cleared in between.
  switchInPlace: boolean;
  // Activates `player` on the lock screen, showing `track` or the media session's information.
  show: (player: LockScreenPlayer, track?: LockTrack) => void;
  // What the holder shows.
  track: () => LockTrack | undefined;
  // The holder is the silent player standing in for a silent station: another player waits.
  standsIn: () => boolean;
  // `player` holds the controls now.
  taken: (player: LockScreenPlayer) => void;
  // `player`'s controls were cleared.
  cleared: (player: LockScreenPlayer) => void;
}) {
  let holder: LockScreenPlayer | undefined;
  let takenAt = 0;
  // The player that takes the controls back, and what it shows then.
  let waiting: { player: LockScreenPlayer; track?: LockTrack } | undefined;

  const controls = {
    get holder(): LockScreenPlayer | undefined {
      return holder;
    },
    // When the holder took them (Date.now()).
    get takenAt(): number {
      return takenAt;
    },
    // `player` takes the controls at once, before it sounds, so that a press lands on it; while
    // the silent player stands in, it waits instead.
    attach(player: LockScreenPlayer, track?: LockTrack): void {
      if (player !== holder && standsIn()) {
        waiting = { player, track };
        return;
      }
      if (waiting?.player === player) waiting = undefined;
      if (holder && holder !== player && !switchInPlace) controls.detach(holder);
      holder = player;
      takenAt = Date.now();
      show(player, track);
      taken(player);
    },
    detach(player: LockScreenPlayer): void {
      if (holder !== player) return;
      holder = undefined;
      guarded('clear', () => player.clearLockScreenControls());
      cleared(player);
    },
    // `player` takes the controls in the holder's place; the holder takes them back with
    // `handBack`.
    standIn(player: LockScreenPlayer): void {
      if (!holder) return;
      waiting = { player: holder, track: track() };
      controls.attach(player);
    },
    // The player waiting takes the controls back.
    handBack(): void {
      const back = waiting;
      waiting = undefined;
      if (back) controls.attach(back.player, back.track);
    },
    waits(player: LockScreenPlayer): boolean {
      return waiting?.player === player;
    },
    // `player` goes, or no longer waits: it does not take the controls back.
    forget(player: LockScreenPlayer): void {
      if (waiting?.player === player) waiting = undefined;
    },
    // Nothing takes the controls back.
    forgetWaiting(): void {
      waiting = undefined;
    },
  };
  return controls;
}

// Who holds the lock screen's controls, as the rest of the lock screen asks it.
export type Controls = ReturnType<typeof createControls>;
