// The audio backends as the engine sees them: a single-source stream player, a queue player
// and the platform's media session. Web and phones implement the same shapes.

// A remote address, or a picture bundled with the app (what require() gives for it).
export type Artwork = string | number | { uri: string };

// A button of the media session: the lock screen's, a headset's, a key.
export type MediaCommand = 'play' | 'pause' | 'nextTrack' | 'previousTrack';

// A control the media session may offer.
export type MediaControlName =
  'play' | 'pause' | 'stop' | 'nextTrack' | 'previousTrack' | 'changePlaybackPosition';

// What the media session shows the player doing.
export type MediaPlaybackState = 'playing' | 'paused' | 'stopped';

// What a player did by itself, outside the app: a lock-screen, headset or Bluetooth button, a
// call, another app taking the sound. The app follows it and sends nothing back to the player.
export type PlayerMove = 'paused' | 'resumed';

// What the media session shows of the station on air.
export type NowPlaying = {
  title: string;
  artwork: Artwork | undefined;
  artist: string;
  album: string;
  genre: string;
  duration: number;
  description: string;
  color: number;
  colorized: boolean;
  date: string;
  rating: number;
  isLiveStream: boolean;
};

// The platform's media session: the lock screen's or the browser's controls and what they show.
export interface MediaControls {
  enableBackgroundMode(enabled: boolean): void;
  enableControl(control: MediaControlName, enabled: boolean): void;
  setNowPlaying(info: NowPlaying): void;
  // The song on air, shown in place of the second line (artist) while known; undefined gives
  // that line back to what the now-playing information says.
  showSongTitle(title: string | undefined): void;
  updatePlayback(state: MediaPlaybackState): void;
  // Returns the unsubscribe function.
  onCommand(command: MediaCommand, handler: () => void): () => void;
  // The player's own pauses and resumes (the phones, whose player moves natively); returns the
  // unsubscribe function.
  onPlayerMove?(handler: (move: PlayerMove) => void): () => void;
  // A station is starting, or was lost and is being joined again, or neither: the phones keep
  // their clock (and, while rejoining, their lock screen) going meanwhile.
  keepTime?(state: 'off' | 'starting' | 'rejoining'): void;
  // Nothing is to play, but the controls shown stay, on the station now shown, so that its next
  // and previous still step on (the phones, whose controls an app in the background may not get
  // back once they are gone); a stop or another player's controls end it.
  holdControls?(): void;
}

// One loaded stream. `play` reports once, when playing ends, whether it ended well; or, instead,
// `onBlocked` when the platform refused to start sound (a browser before the first touch).
// Meanwhile `onStarved` hears the stream go silent (true: no data, the position stands still)
// and sound again (false).
export interface StreamSound {
  // Resolves once this stream has started to sound, has failed or was let go (briefly, at most):
  // work a station change sets off besides the sound waits for it, so it does not hold the start.
  // A player without one starts at once, and nothing needs to wait.
  readonly settled?: Promise<void>;
  play(
    onEnd: (success: boolean) => void,
    onBlocked?: () => void,
    onStarved?: (starved: boolean) => void,
  ): void;
  pause(): void;
  release(): void;
}

// Creation reports once: with an error when the source cannot be loaded, with null when it can.
// It may also throw at once (a malformed address).
export type CreateStreamPlayer = (
  url: string,
  onLoad: (error: Error | null) => void,
) => StreamSound;

// How the phone's audio session treats the app's sound.
export type AudioCategory = 'Playback';

// A live stream queued to play, with what the lock screen shows for it.
export type QueueTrack = {
  id?: string | number;
  url: string;
  title: string;
  artist: string;
  artwork: Artwork;
};

// What the queue player is doing.
export type QueueState =
  'none' | 'ready' | 'loading' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

// How the queue player is set up.
export type QueueOptions = {
  // Playback stops when the app is closed.
  stopWithApp: boolean;
};

// How a queued stream ended by itself: `played` false when it never started (refused, not
// found), true when it was lost, stalled or ended after playing.
export type TrackEnd = { played: boolean };

// A player of queued tracks (the phones play one live stream at a time through it).
export interface QueuePlayer {
  setupPlayer(): Promise<void>;
  updateOptions(options: QueueOptions): Promise<void>;
  add(track: QueueTrack): Promise<void>;
  reset(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  getCurrentTrack(): Promise<QueueTrack | null>;
  getState(): Promise<QueueState>;
  // Hears the queued stream end by itself; returns the unsubscribe function.
  onTrackEnd(listener: (end: TrackEnd) => void): () => void;
  // Hears the queued stream begin to sound (loaded, and asked to play); returns the unsubscribe.
  onTrackSound(listener: () => void): () => void;
  // Hears the playing queued stream go silent (true) and sound again (false); returns the
  // unsubscribe. A queue that cannot tell has none.
  onTrackStarved?(listener: (starved: boolean) => void): () => void;
}
