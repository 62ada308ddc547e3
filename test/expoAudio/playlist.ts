// expo-audio 58.0.12's AudioPlaylist as JavaScript calls it on each phone (AudioModule.kt /
// AudioModule.swift, Class(AudioPlaylist)), over its native side in nativePlaylist.ts.
import { focus } from './focus';
import { convertMetadata, lockScreenSide } from './lockScreen';
import { NativePlaylist } from './nativePlaylist';
import { soundChanged, world } from './world';

type Listener = (payload: never) => void;

export type { PlaylistSource } from './nativePlaylist';

export class FakePlaylist extends NativePlaylist {
  lockMetadata: unknown;
  lockOptions: unknown;
  // isActiveForLockScreen, as the player itself keeps it.
  lockFlag = false;
  // Android: the state of its own AudioPlaybackServiceConnection (BaseServiceConnection.kt).
  binding: 'unbound' | 'binding' | 'bound' = 'unbound';
  readonly calls: string[] = [];

  constructor(...args: ConstructorParameters<typeof NativePlaylist>) {
    super(...args);
    world.created.push(this);
  }

  addListener(event: string, listener: Listener) {
    this.guard('addListener');
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  get playing(): boolean {
    return this.isPlaying;
  }
  get isLoaded(): boolean {
    return this.state === 'ready';
  }
  get currentIndex(): number {
    return this.index;
  }
  get currentTime(): number {
    return this.time;
  }
  get trackCount(): number {
    return this.sources.length;
  }

  // Android: playWithAudioFocus asks for focus first; iOS: play(at:) (the session is activated).
  play(): void {
    this.guard('play');
    if (world.phone === 'android') focus.playWithAudioFocus(this);
    else this.nativePlay();
  }

  // Android: Function("pause") clears the resume-after-focus mark and gives focus up when nothing
  // else needs it (releaseAudioFocusIfUnused); iOS: ref.pause().
  pause(): void {
    this.guard('pause');
    if (world.phone === 'android') {
      this.isPausedMark = false;
      this.nativePause();
      focus.releaseIfUnused();
    } else this.nativePause();
  }

  // Android: seekToDefaultPosition(index) prepares that item afresh; iOS: rebuildPlaylist
  // makes new items from `index` on and plays again if it was playing. Out of range: nothing.
  skipTo(index: number): void {
    this.guard(`skipTo ${index}`);
    if (index < 0 || index >= this.sources.length) return;
    const wasPlaying = this.isPlaying;
    this.moveTo(index);
    if (world.phone === 'ios' && wasPlaying) this.nativePlay();
  }

  remove(index: number): void {
    this.guard(`remove ${index}`);
    this.removeEntry(index);
  }

  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown): void {
    this.guard('setActiveForLockScreen');
    convertMetadata(metadata);
    if (active) lockScreenSide.activate(this, metadata, options);
    else lockScreenSide.clear(this);
  }

  updateLockScreenMetadata(metadata: unknown): void {
    this.guard('updateLockScreenMetadata');
    convertMetadata(metadata);
    if (this.lockFlag) this.lockMetadata = metadata;
  }

  clearLockScreenControls(): void {
    this.guard('clearLockScreenControls');
    lockScreenSide.clear(this);
  }

  // Function("destroy"): takes the lock screen away and drops the player from the registry, and
  // nothing else: the native player keeps its item, its connection and its sound.
  destroy(): void {
    this.guard('destroy');
    lockScreenSide.clear(this);
    world.registry.delete(this);
    if (world.phone === 'android') focus.releaseIfUnused();
  }

  // SharedObject.release(): Android's releasePlayer (BaseAudioPlayer.kt, AudioPlaylist.kt) frees
  // the ExoPlayer and its connection but leaves the registry entry (a playlist has no onRelease);
  // iOS's sharedObjectWillRelease removes it, pauses and empties the queue.
  release(): void {
    this.guard('release');
    lockScreenSide.clear(this);
    if (world.phone === 'ios') world.registry.delete(this);
    this.stopTicking();
    this.closeConnection();
    this.wantsPlay = false;
    this.released = true;
    this.listeners.clear();
    soundChanged();
  }

  calledAfterRelease(): boolean {
    return this.calls.some((c) => c.startsWith('after release:'));
  }

  private guard(call: string): void {
    this.calls.push(this.released ? `after release: ${call}` : call);
    if (this.released) throw new Error(`${call} on a released shared object`);
  }
}
