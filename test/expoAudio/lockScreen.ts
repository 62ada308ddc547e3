// The lock screen's one player, as each phone keeps it. Android: LockScreenPlayable.kt,
// AudioPlaybackServiceConnection.kt and AudioControlsService.kt (a media-playback foreground
// service); iOS: AudioPlaylist.swift and MediaController.swift, whose changes reach the main
// thread later.
import type { FakePlaylist } from './playlist';
import { world } from './world';

// MediaController.performOnMain, called from the JavaScript thread: later, in order.
const onMain = (run: () => void) => void Promise.resolve().then(run);

// Schemes java.net.URL has a handler for on Android; anything else, or no scheme at all, makes
// its constructor throw MalformedURLException.
const JAVA_URL = /^(https?|file|ftp|jar):/i;

// The Metadata record is converted before the function runs (AudioRecords.kt: `artworkUrl: URL?`,
// read by expo-modules-core's URLTypConverter.kt as `URL(string)`): a bad address throws to
// JavaScript and nothing of the call happens. iOS's record takes a URL too, but Swift's
// conversion makes a file URL of a bare path instead of throwing.
export function convertMetadata(metadata: unknown): void {
  if (world.phone !== 'android' || metadata === null || typeof metadata !== 'object') return;
  const artworkUrl = (metadata as { artworkUrl?: unknown }).artworkUrl;
  if (artworkUrl === undefined || artworkUrl === null) return;
  // URL's parser also refuses a negative port ("Invalid port number").
  const port = /^[a-z]+:\/\/[^/:]*:(-\d+)/i.exec(String(artworkUrl));
  if (port) throw new Error(`java.net.MalformedURLException: Invalid port number :${port[1]}`);
  if (typeof artworkUrl !== 'string' || !JAVA_URL.test(artworkUrl)) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(String(artworkUrl));
    throw new Error(
      `java.net.MalformedURLException: ${scheme ? `unknown protocol: ${scheme[1]}` : `no protocol: ${String(artworkUrl)}`}`,
    );
  }
}

// Android's AudioControlsService. setActivePlayableInternal makes the player the service's
// current one and starts the service in the foreground, which Android 12 refuses an app in the
// background unless it is there already; clearSessionInternal (unregisterPlayable) clears
// whichever player is current and stops the foreground.
const service = {
  setPlayableOptions(p: FakePlaylist): void {
    if (world.lockScreen === p) return;
    if (world.lockScreen) world.lockScreen.lockFlag = false;
    world.lockScreen = p;
    p.lockFlag = true;
    if (!world.serviceInForeground && world.inBackground) world.refusedForegroundStarts += 1;
    else world.serviceInForeground = true;
  },
  unregisterPlayable(): void {
    if (world.lockScreen) world.lockScreen.lockFlag = false;
    world.lockScreen = undefined;
    if (world.serviceInForeground) world.foregroundStops += 1;
    world.serviceInForeground = false;
  },
};

export const lockScreenSide = {
  // setActiveForLockScreen(true). Android: the player's own AudioPlaybackServiceConnection binds
  // the service the first time (bindWithService: BINDING) and the player becomes the service's
  // only in onServiceConnected, a moment later on the main thread; once bound, at once
  // (setPlayableOptions). iOS: the flag at once, the active player on the main thread.
  activate(p: FakePlaylist, metadata: unknown, options: unknown): void {
    p.lockMetadata = metadata;
    p.lockOptions = options;
    p.lockFlag = true;
    if (world.phone === 'android') {
      if (p.binding === 'bound') service.setPlayableOptions(p);
      else if (p.binding === 'unbound') {
        // BaseServiceConnection.startServiceAndBind calls startService first, which Android 8
        // refuses an app in the background without a foreground service; nothing catches it.
        if (world.inBackground && !world.serviceInForeground) {
          throw new Error(
            'java.lang.IllegalStateException: Not allowed to start service Intent: app is in background',
          );
        }
        p.binding = 'binding';
        world.nativeTimers.setTimeout(() => {
          // onServiceConnected: a released player's connection only fails.
          if (p.released) return;
          p.binding = 'bound';
          if (p.lockFlag) service.setPlayableOptions(p);
        }, world.bindMs);
      }
      return;
    }
    onMain(() => {
      if (world.lockScreen && world.lockScreen !== p) world.lockScreen.lockFlag = false;
      world.lockScreen = p;
    });
  },

  // clearLockScreenControls, and what destroy and release do for a player holding the flag.
  // Android: a bound player's unregisterPlayable clears the service's current player, whichever
  // it is; one still binding has no service to tell. iOS: setActivePlayable(nil), whichever
  // player is active by the time it runs.
  clear(p: FakePlaylist): void {
    if (!p.lockFlag) return;
    p.lockFlag = false;
    if (world.phone === 'android') {
      if (p.binding === 'bound') service.unregisterPlayable();
      return;
    }
    onMain(() => {
      world.lockScreen = undefined;
    });
  },
};
