// The lock screen's one player, as each phone keeps it. Android: LockScreenPlayable.kt and
// AudioControlsService.kt (a media-playback foreground service); iOS: AudioPlaylist.swift and
// MediaController.swift, whose changes reach the main thread later.
import type { FakePlaylist } from './playlist';
import { world } from './world';

// MediaController.performOnMain, called from the JavaScript thread: later, in order.
const onMain = (run: () => void) => void Promise.resolve().then(run);

export const lockScreenSide = {
  // setActiveForLockScreen(true). Android: setPlayableOptions moves the session from the player
  // that had it to this one in place (setActivePlayableInternal), the service staying in the
  // foreground; after a clear it must be put in the foreground again, which Android 12 refuses
  // an app in the background. iOS: the flag at once, the active player on the main thread.
  activate(p: FakePlaylist, metadata: unknown, options: unknown): void {
    p.lockMetadata = metadata;
    p.lockOptions = options;
    p.lockFlag = true;
    if (world.phone === 'android') {
      if (world.lockScreen && world.lockScreen !== p) world.lockScreen.lockFlag = false;
      if (!world.serviceInForeground && world.inBackground) world.refusedForegroundStarts += 1;
      else world.serviceInForeground = true;
      world.lockScreen = p;
      return;
    }
    onMain(() => {
      if (world.lockScreen && world.lockScreen !== p) world.lockScreen.lockFlag = false;
      world.lockScreen = p;
    });
  },

  // clearLockScreenControls, and what destroy and release do for a player holding the flag.
  // Android: unregisterPlayable → clearSessionInternal takes the service out of the foreground.
  // iOS: setActivePlayable(nil), whichever player is active by the time it runs.
  clear(p: FakePlaylist): void {
    if (!p.lockFlag) return;
    p.lockFlag = false;
    if (world.phone === 'android') {
      world.lockScreen = undefined;
      world.serviceInForeground = false;
      world.foregroundStops += 1;
      return;
    }
    onMain(() => {
      world.lockScreen = undefined;
    });
  },
};
