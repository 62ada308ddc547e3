// expo-audio 58.0.12's AudioPlaylist as its native code behaves on each phone, for the adapters'
// tests. Android: android/.../AudioPlaylist.kt over BaseAudioPlayer.kt and Media3's ExoPlayer;
// iOS: ios/AudioPlaylist.swift over AVQueuePlayer. Each behaviour names where it comes from.
import type { AudioPlaylistStatus } from 'expo-audio';

import { focus } from './focus';
import {
  deliver,
  isNetwork,
  LOAD_MS,
  openConnection,
  serverFor,
  world,
  type Connection,
} from './world';

type Listener = (payload: never) => void;
type Loop = 'none' | 'single' | 'all';
// Where the current item is: Media3's STATE_* (AVPlayerItem status on iOS), plus `failed`.
type ItemState = 'idle' | 'loading' | 'ready' | 'stalled' | 'failed';

export type PlaylistSource = { uri?: string } | number;

export class FakePlaylist {
  readonly id = `playlist-${world.created.length}`;
  readonly sources: { uri: string | undefined }[];
  readonly interval: number;
  readonly loop: Loop;
  index = 0;
  // Media3's playWhenReady; on iOS, a rate above zero.
  wantsPlay = false;
  state: ItemState = 'idle';
  time = 0;
  released = false;
  // AudioModule.kt's `isPaused`: paused by a loss of audio focus, to be resumed on its return.
  isPausedMark = false;
  // AudioModule.swift's interruptedPlayers.
  interrupted = false;
  lockMetadata: unknown;
  lockOptions: unknown;
  readonly calls: string[] = [];
  private connection: Connection | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private previousIndex = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(sources: PlaylistSource[], interval: number, loop: Loop) {
    this.sources = sources.map((s) => ({ uri: typeof s === 'number' ? `asset:${s}` : s.uri }));
    this.interval = interval;
    this.loop = loop;
    world.created.push(this);
    world.registry.add(this);
    // Android: `loadInitialPlaylist()` prepares the first item at once (AudioModule.kt, the
    // AudioPlaylist constructor); iOS: AVQueuePlayer(items:) loads its first item.
    this.prepare();
    // BaseAudioPlayer.startUpdating's onStart / the currentItem publisher's first value.
    this.status();
  }

  get isPlaying(): boolean {
    return this.wantsPlay && this.state === 'ready' && !this.released;
  }
  get url(): string | undefined {
    return this.sources[this.index]?.uri;
  }

  // ---- what JavaScript calls (AudioModule.kt / AudioModule.swift, Class(AudioPlaylist)) ----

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
  get isBuffering(): boolean {
    return this.state === 'loading' || this.state === 'stalled';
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

  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown): void {
    this.guard('setActiveForLockScreen');
    if (active) {
      this.lockMetadata = metadata;
      this.lockOptions = options;
      world.lockScreen = this;
    } else if (world.lockScreen === this) world.lockScreen = undefined;
  }

  updateLockScreenMetadata(metadata: unknown): void {
    this.guard('updateLockScreenMetadata');
    if (world.lockScreen === this) this.lockMetadata = metadata;
  }

  clearLockScreenControls(): void {
    this.guard('clearLockScreenControls');
    if (world.lockScreen === this) world.lockScreen = undefined;
  }

  // Function("destroy"): takes the lock screen away and drops the player from the registry, and
  // nothing else: the native player keeps its item, its connection and its sound.
  destroy(): void {
    this.guard('destroy');
    if (world.lockScreen === this) world.lockScreen = undefined;
    world.registry.delete(this);
    if (world.phone === 'android') focus.releaseIfUnused();
  }

  // SharedObject.release(): Android's releasePlayer (BaseAudioPlayer.kt, AudioPlaylist.kt) frees
  // the ExoPlayer and its connection but leaves the registry entry (a playlist has no onRelease);
  // iOS's sharedObjectWillRelease removes it, pauses and empties the queue.
  release(): void {
    this.guard('release');
    if (world.lockScreen === this) world.lockScreen = undefined;
    if (world.phone === 'ios') world.registry.delete(this);
    this.stopTicking();
    this.closeConnection();
    this.wantsPlay = false;
    this.released = true;
    this.listeners.clear();
  }

  // ---- what happens natively (the main thread, the network, the lock screen) ----

  // Media3's play() / AVPlayer's playImmediately.
  nativePlay(): void {
    if (this.released || this.wantsPlay) return;
    this.wantsPlay = true;
    if (this.isPlaying) this.playingChanged(true);
  }

  nativePause(): void {
    if (this.released || !this.wantsPlay) return;
    const was = this.isPlaying;
    this.wantsPlay = false;
    // onIsPlayingChanged(false) sends a status (Android); the time observer fires once when the
    // rate drops to zero (iOS). While buffering nothing was playing: no status.
    if (was) this.playingChanged(false);
  }

  // AudioPlaylist.next()/previous() as the lock screen's buttons call them: loop "single" is
  // Media3's REPEAT_MODE_ONE, which never wraps; only "all" does.
  nextTrack(): void {
    if (this.released) return;
    if (this.index < this.sources.length - 1) this.moveTo(this.index + 1);
    else if (this.loop === 'all') this.moveTo(0);
  }
  previousTrack(): void {
    if (this.released) return;
    const wasPlaying = this.isPlaying;
    if (this.index > 0) this.moveTo(this.index - 1);
    else if (this.loop === 'all') this.moveTo(this.sources.length - 1);
    if (world.phone === 'ios' && wasPlaying) this.nativePlay();
  }

  // The server stops sending on a connection that stays open.
  stall(): void {
    if (this.released || this.state !== 'ready') return;
    const was = this.isPlaying;
    this.state = 'stalled';
    this.stopTicking();
    // Android: STATE_BUFFERING sends a status (playing stays the intended state, isBuffering
    // true; onIsPlayingChanged(false) is transient and sends none). iOS: the rate stays, time
    // stops, the observer sends nothing.
    if (world.phone === 'android' && was) this.status();
  }

  // The server closes the connection. Android: the item ends and REPEAT_MODE_ONE prepares it
  // again (a new connection); without a loop it ends (didJustFinish). iOS: loop "single" seeks
  // the finished item to zero and plays (AudioPlaylist.swift, addPlaybackEndNotification);
  // a finished live item has nothing to play from there: it goes quiet.
  dropConnection(): void {
    if (this.released || !this.connection?.open) return;
    this.closeConnection();
    if (world.phone === 'android') {
      if (this.loop === 'single') {
        this.status();
        this.prepare();
      } else {
        this.stopTicking();
        this.state = 'idle';
        this.wantsPlay = false;
        this.status({ didJustFinish: true, playing: false });
      }
      return;
    }
    this.state = 'stalled';
    this.stopTicking();
    if (this.loop === 'none' && this.index === this.sources.length - 1) {
      this.status({ playing: false, didJustFinish: true });
    }
  }

  calledAfterRelease(): boolean {
    return this.calls.some((c) => c.startsWith('after release:'));
  }

  // ---- inside ----

  private guard(call: string): void {
    this.calls.push(this.released ? `after release: ${call}` : call);
    if (this.released) throw new Error(`${call} on a released shared object`);
  }

  private moveTo(index: number): void {
    this.closeConnection();
    this.stopTicking();
    this.index = index;
    this.time = 0;
    this.prepare();
    // onMediaItemTransition → emitTrackChanged (Android, only when the index changed) / the
    // currentItem publisher (iOS); each sends a status as well.
    if (index !== this.previousIndex) {
      const previousIndex = this.previousIndex;
      this.previousIndex = index;
      this.emit('trackChanged', { previousIndex, currentIndex: index });
    }
    this.status();
  }

  private prepare(): void {
    this.state = 'loading';
    const uri = this.url;
    if (!isNetwork(uri)) {
      // A file in the app: no connection.
      setTimeout(() => this.becomeReady(uri, undefined), 0);
      return;
    }
    const connection = openConnection(uri, this);
    this.connection = connection;
    const server = serverFor(uri);
    setTimeout(() => {
      if (!connection.open || this.released) return;
      if (server.mode === 'up') this.becomeReady(uri, connection);
      else if (server.mode === 'refusing') this.fail(connection);
    }, LOAD_MS);
  }

  private becomeReady(uri: string | undefined, connection: Connection | undefined): void {
    if (this.released || this.url !== uri || this.connection !== connection) return;
    if (this.state !== 'loading') return;
    this.state = 'ready';
    // Android: onPlaybackStateChanged(READY), then onIsPlayingChanged(true) when asked to play;
    // iOS: the item's status publisher (readyToPlay), then the time observer.
    this.status({ isLoaded: true });
    if (this.wantsPlay) this.playingChanged(true);
  }

  // Android: onPlayerError adds `error: {message, code}` to that one status (AudioPlaylist.kt),
  // then the player is idle. iOS: an item that fails sends nothing at all (the status publisher
  // only acts on readyToPlay).
  private fail(connection: Connection): void {
    connection.open = false;
    const was = this.isPlaying;
    this.state = 'failed';
    this.stopTicking();
    if (world.phone === 'android') {
      this.status({ error: { message: 'Source error', code: 2001 } });
      this.status();
      if (this.wantsPlay) {
        this.wantsPlay = false;
        if (was) this.playingChanged(false);
      }
    }
  }

  private playingChanged(playing: boolean): void {
    this.status({ playing });
    if (playing) this.startTicking();
    else this.stopTicking();
    if (world.phone === 'android' && !playing) focus.releaseIfUnused();
  }

  // BaseAudioPlayer's status loop sends while playing (Android); the periodic time observer
  // while time moves (iOS). Nothing while paused, buffering or stalled.
  private startTicking(): void {
    this.stopTicking();
    this.ticker = setInterval(() => {
      if (!this.isPlaying) return this.stopTicking();
      this.time += this.interval / 1000;
      this.status({ currentTime: this.time });
    }, this.interval);
  }
  private stopTicking(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private closeConnection(): void {
    if (this.connection) this.connection.open = false;
    this.connection = undefined;
  }

  // AudioPlaylist.currentStatus(): the same fields on both phones; only Android merges `error`.
  private status(extra: Partial<AudioPlaylistStatus> & { error?: unknown } = {}): void {
    const status: AudioPlaylistStatus = {
      id: this.id,
      currentIndex: this.index,
      trackCount: this.sources.length,
      currentTime: this.time,
      duration: 0,
      playing:
        world.phone === 'android' && this.state === 'stalled' ? this.wantsPlay : this.isPlaying,
      isBuffering: this.isBuffering,
      isLoaded: this.state === 'ready',
      playbackRate: 1,
      muted: false,
      volume: 1,
      loop: this.loop,
      didJustFinish: false,
    };
    this.emit('playlistStatusUpdate', { ...status, ...extra });
  }

  private emit(event: string, payload: unknown): void {
    deliver(() => {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload as never);
    });
  }
}
