// The native side of expo-audio 58.0.12's AudioPlaylist on each phone: its current item, the
// connection it holds, its statuses and what the main thread does to it. Android:
// android/.../AudioPlaylist.kt over BaseAudioPlayer.kt and Media3's ExoPlayer; iOS:
// ios/AudioPlaylist.swift over AVQueuePlayer. Each behaviour names where it comes from.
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

export type Listener = (payload: never) => void;
export type Loop = 'none' | 'single' | 'all';
// Where the current item is: Media3's STATE_* (AVPlayerItem status on iOS), plus `failed`.
type ItemState = 'idle' | 'loading' | 'ready' | 'stalled' | 'failed';

export type PlaylistSource = { uri?: string } | number;

export class NativePlaylist {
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
  private connection: Connection | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private previousIndex = 0;
  protected readonly listeners = new Map<string, Set<Listener>>();

  constructor(sources: PlaylistSource[], interval: number, loop: Loop) {
    this.sources = sources.map((s) => ({ uri: typeof s === 'number' ? `asset:${s}` : s.uri }));
    this.interval = interval;
    this.loop = loop;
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
  get isBuffering(): boolean {
    return this.state === 'loading' || this.state === 'stalled';
  }
  get url(): string | undefined {
    return this.sources[this.index]?.uri;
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
        this.time = 0;
        this.prepare();
        this.status();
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

  // ---- inside ----

  protected moveTo(index: number): void {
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
  protected stopTicking(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  protected closeConnection(): void {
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
      // BaseAudioPlayer: while buffering, Android reports the intended state.
      playing: world.phone === 'android' && this.isBuffering ? this.wantsPlay : this.isPlaying,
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
