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
  soundChanged,
  world,
  type Connection,
} from './world';

// Media3's DefaultLoadErrorHandlingPolicy (what the playlists' ExoPlayer uses): a failed load is
// tried again after min((errorCount - 1) * 1000, 5000) ms, 3 times (DEFAULT_MIN_LOADABLE_RETRY_COUNT)
// or, for a live progressive stream that was playing, 6 (..._PROGRESSIVE_LIVE); only then does
// onPlayerError fire. DefaultHttpDataSource's read time-out (DEFAULT_READ_TIMEOUT_MILLIS) turns a
// connection that sends nothing into such a failed load.
export const MEDIA3_RETRY_DELAYS_MS = {
  load: [0, 1000, 2000],
  live: [0, 1000, 2000, 3000, 4000, 5000],
} as const;
export const MEDIA3_READ_TIMEOUT_MS = 8000;
// The duration a server's Content-Length gives a stream, in seconds.
export const FINITE_DURATION_S = 3600;
// The length of a file of the app's: the bundled silence (src/assets/silence.mp3, 5184 bytes of
// 8 kbit/s MPEG audio).
export const FILE_DURATION_S = 5.18;
// Android: how long a refused first load takes to fail, its retries included.
export const LOAD_FAILS_AFTER_MS =
  LOAD_MS * (MEDIA3_RETRY_DELAYS_MS.load.length + 1) +
  MEDIA3_RETRY_DELAYS_MS.load.reduce<number>((a, b) => a + b, 0);
// Android: how long a live stream whose server went away takes to fail: REPEAT_MODE_ONE
// prepares it again, and that load is tried on the live retries.
export const LIVE_FAILS_AFTER_MS =
  LOAD_MS * (MEDIA3_RETRY_DELAYS_MS.live.length + 1) +
  MEDIA3_RETRY_DELAYS_MS.live.reduce<number>((a, b) => a + b, 0);
// iOS: from a dropped connection to the failure of its item (a device settles how long).
export const IOS_DROP_FAILS_MS = 1000;

export type Listener = (payload: never) => void;
export type Loop = 'none' | 'single' | 'all';
// Where the current item is: Media3's STATE_* (AVPlayerItem status on iOS), plus `failed`.
type ItemState = 'idle' | 'loading' | 'ready' | 'stalled' | 'failed';

export type PlaylistSource = { uri?: string } | number;

export class NativePlaylist {
  readonly id = `playlist-${world.created.length}`;
  readonly sources: { uri: string | undefined }[];
  // The addresses it was made with, whatever was removed since (for a test to read).
  readonly madeWith: (string | undefined)[];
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
  // Android: the failed loads of the current item so far, and whether it had played.
  private loadErrors = 0;
  // Known once a finite item has loaded (Media3's timeline), kept through a seek.
  private duration = 0;
  private wasLive = false;
  private readTimeout: ReturnType<typeof setTimeout> | undefined;
  private previousIndex = 0;
  protected readonly listeners = new Map<string, Set<Listener>>();

  constructor(sources: PlaylistSource[], interval: number, loop: Loop) {
    this.sources = sources.map((s) => ({ uri: typeof s === 'number' ? `asset:${s}` : s.uri }));
    this.madeWith = this.sources.map((s) => s.uri);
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
  // Media3's isCurrentMediaItemLive: a network stream without a length. A file of the app's has
  // its length.
  get isLiveItem(): boolean {
    const uri = this.url;
    return isNetwork(uri) && !world.finite.has(uri);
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
    // Android: a lock-screen or headset play on an idle, failed player goes through the media
    // session, which prepares it again first (MediaSession's handlePlayButtonAction /
    // Util.handlePlayButtonAction: STATE_IDLE → prepare()), unseen by JavaScript until its
    // statuses come.
    if (world.phone === 'android' && this.state === 'failed') {
      this.loadErrors = 0;
      this.prepare();
      this.status();
      return;
    }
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

  // Android: the media button's "previous" (a headset, Bluetooth) reaches Media3's
  // BasePlayer.seekToPrevious: a live, unseekable item moves to the previous one; any other
  // moves only within getMaxSeekToPreviousPosition (3 s) of its start, and otherwise seeks to 0
  // (onPositionDiscontinuity(SEEK) sends a status with the new time; the source is read again
  // from there, on a new connection). iOS's previousTrackCommand always moves.
  headsetPrevious(): void {
    if (this.released) return;
    if (world.phone === 'ios' || this.isLiveItem || this.time <= 3 || this.index === 0) {
      this.previousTrack();
      return;
    }
    this.time = 0;
    this.closeConnection();
    this.stopTicking();
    this.prepare();
    this.status({ currentTime: 0 });
  }

  // The server stops sending on a connection that stays open.
  stall(): void {
    if (this.released || this.state !== 'ready') return;
    const was = this.isPlaying;
    this.state = 'stalled';
    this.wasLive = true;
    this.stopTicking();
    soundChanged();
    // Android: STATE_BUFFERING sends a status (playing stays the intended state, isBuffering
    // true; onIsPlayingChanged(false) is transient and sends none). iOS: the rate stays, time
    // stops, the observer sends nothing.
    if (world.phone === 'android' && was) this.status();
    if (world.phone === 'android') this.armReadTimeout();
  }

  // The server sends again on a connection that had stalled: the item plays on.
  unstall(): void {
    if (this.released || this.state !== 'stalled' || !this.connection?.open) return;
    if (this.readTimeout !== undefined) world.nativeTimers.clearTimeout(this.readTimeout);
    this.state = 'loading';
    this.becomeReady(this.url, this.connection);
  }

  // Android: DefaultHttpDataSource gives up on a connection that sends nothing, and the load is
  // tried again on a new connection, as any failed load is.
  private armReadTimeout(): void {
    const connection = this.connection;
    this.readTimeout = world.nativeTimers.setTimeout(() => {
      if (this.released || this.connection !== connection || this.state !== 'stalled') return;
      this.loadFailed();
    }, MEDIA3_READ_TIMEOUT_MS);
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
        this.wasLive = true;
        this.prepare();
        this.status();
      } else {
        this.stopTicking();
        this.state = 'idle';
        this.wantsPlay = false;
        this.status({ didJustFinish: true, playing: false });
        soundChanged();
      }
      return;
    }
    // iOS: the buffer plays out and the time stops, then the item fails ("the network
    // connection was lost") and AVQueuePlayer moves on past it.
    this.state = 'stalled';
    this.stopTicking();
    soundChanged();
    const index = this.index;
    world.nativeTimers.setTimeout(() => {
      if (!this.released && this.index === index && this.state === 'stalled') this.consume();
    }, IOS_DROP_FAILS_MS);
  }

  // AudioPlaylist.remove on Android (AudioPlaylist.kt over Media3's removeMediaItem): an entry
  // other than the current one goes, the current one plays on at its new index and sends no
  // onMediaItemTransition (so no trackChanged, and `previousMediaItemIndex` keeps its old value),
  // and one status tells the new trackCount. The app removes entries on Android only, and never
  // the current one: those are not modelled.
  protected removeEntry(index: number): void {
    if (world.phone !== 'android' || index === this.index) {
      throw new Error('the fake models remove on Android, of an entry not current, only');
    }
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    if (index < this.index) this.index -= 1;
    this.status({ trackCount: this.sources.length });
  }

  // ---- inside ----

  protected moveTo(index: number): void {
    this.closeConnection();
    this.stopTicking();
    this.index = index;
    this.time = 0;
    this.loadErrors = 0;
    this.wasLive = false;
    this.duration = 0;
    this.prepare();
    soundChanged();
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
      world.nativeTimers.setTimeout(() => this.becomeReady(uri, undefined), 0);
      return;
    }
    const connection = openConnection(uri, this);
    this.connection = connection;
    const server = serverFor(uri);
    world.nativeTimers.setTimeout(() => {
      if (!connection.open || this.released) return;
      if (server.mode === 'up') this.becomeReady(uri, connection);
      else if (server.mode === 'refusing') this.loadFailed();
      else {
        this.state = 'stalled';
        if (world.phone === 'android') this.armReadTimeout();
      }
    }, LOAD_MS);
  }

  private becomeReady(uri: string | undefined, connection: Connection | undefined): void {
    if (this.released || this.url !== uri || this.connection !== connection) return;
    if (this.state !== 'loading') return;
    this.state = 'ready';
    this.loadErrors = 0;
    if (isNetwork(uri) && !this.isLiveItem) this.duration = FINITE_DURATION_S;
    else if (!isNetwork(uri)) this.duration = FILE_DURATION_S;
    // Android: onPlaybackStateChanged(READY), then onIsPlayingChanged(true) when asked to play;
    // iOS: the item's status publisher (readyToPlay), then the time observer.
    this.status({ isLoaded: true });
    if (this.wantsPlay) this.playingChanged(true);
  }

  // A load that failed. Android: Media3 tries it again on a new connection while its retries
  // last, then onPlayerError adds `error: {message, code}` to that one status (AudioPlaylist.kt)
  // and the player is idle. iOS: the item fails, which sends nothing (the status publisher only
  // acts on readyToPlay), and AVQueuePlayer consumes it.
  private loadFailed(): void {
    this.closeConnection();
    this.stopTicking();
    if (world.phone === 'ios') {
      this.consume();
      return;
    }
    const delays = this.wasLive ? MEDIA3_RETRY_DELAYS_MS.live : MEDIA3_RETRY_DELAYS_MS.load;
    const delay = delays[this.loadErrors];
    this.loadErrors += 1;
    if (delay !== undefined) {
      this.state = 'loading';
      const index = this.index;
      world.nativeTimers.setTimeout(() => {
        if (this.released || this.index !== index || this.state !== 'loading') return;
        this.prepare();
      }, delay);
      return;
    }
    const was = this.isPlaying;
    this.state = 'failed';
    this.status({ error: { message: 'Source error', code: 2001 } });
    this.status();
    if (this.wantsPlay) {
      this.wantsPlay = false;
      if (was) this.playingChanged(false);
    }
  }

  // iOS: AVQueuePlayer drops a failed item and makes the next one current (AudioPlaylist.swift's
  // currentItem publisher then emits trackChanged), still at its rate: the silent side plays.
  // No status says anything failed.
  private consume(): void {
    this.state = 'failed';
    if (this.index < this.sources.length - 1) this.moveTo(this.index + 1);
    else {
      this.status();
      soundChanged();
    }
  }

  private playingChanged(playing: boolean): void {
    this.status({ playing });
    soundChanged();
    if (playing) this.startTicking();
    else this.stopTicking();
    if (world.phone === 'android' && !playing) focus.releaseIfUnused();
  }

  // BaseAudioPlayer's status loop sends while playing (Android); the periodic time observer
  // while time moves (iOS). Nothing while paused, buffering or stalled.
  private startTicking(): void {
    this.stopTicking();
    this.ticker = world.nativeTimers.setInterval(() => {
      if (!this.isPlaying) return this.stopTicking();
      this.time += this.interval / 1000;
      // A file played to its end with loop "single" plays again from its start: Media3's
      // REPEAT_MODE_ONE (onMediaItemTransition, reason REPEAT: AudioPlaylist.kt sends a status, no
      // trackChanged, the index being the same); iOS's end notification seeks it to zero and
      // plays (AudioPlaylist.swift, addPlaybackEndNotification).
      if (!isNetwork(this.url) && this.loop === 'single' && this.time >= this.duration) {
        this.time -= this.duration;
        this.status({ currentTime: 0 });
      }
      this.status({ currentTime: this.time });
    }, this.interval);
  }
  protected stopTicking(): void {
    if (this.ticker !== undefined) world.nativeTimers.clearInterval(this.ticker);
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
      duration: this.duration,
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
