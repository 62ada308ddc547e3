// Audio backends for Jest: every call is recorded, and the test answers loads, ends of playing
// and queue calls itself.
import { createCommandHandlers } from '../../../src/platform/audio/commands';
import type {
  AudioCategory,
  MediaCommand,
  MediaControlName,
  MediaControls,
  MediaPlaybackState,
  NowPlaying,
  PlayerMove,
  QueueOptions,
  QueuePlayer,
  QueueState,
  QueueTrack,
  StreamSound,
  TrackEnd,
} from '../../../src/platform/audio/types';

export type * from '../../../src/platform/audio/types';
// The real beat list: a test beats as the playing player's statuses do.
export { beat as emitPlaybackBeat, onPlaybackBeat } from '../../../src/platform/audio/clock';
export { later } from '../../../src/platform/audio/clock';

export class FakeSound implements StreamSound {
  readonly calls: string[] = [];
  released = false;
  playing = false;
  private onLoad: ((error: Error | null) => void) | null;
  private onEnd: ((success: boolean) => void) | null = null;
  private onBlocked: (() => void) | null = null;
  private onStarved: ((starved: boolean) => void) | null = null;

  constructor(
    readonly url: string,
    onLoad: (error: Error | null) => void,
  ) {
    this.onLoad = onLoad;
  }

  play(
    onEnd: (success: boolean) => void,
    onBlocked?: () => void,
    onStarved?: (starved: boolean) => void,
  ): void {
    this.calls.push('play');
    this.playing = true;
    this.onEnd = onEnd;
    this.onBlocked = onBlocked ?? null;
    this.onStarved = onStarved ?? null;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
  }

  // The test answers the load: null for success, an Error for failure. Answers once.
  finishLoad(error: Error | null = null): void {
    const cb = this.onLoad;
    this.onLoad = null;
    cb?.(error);
  }

  // As a browser refusing to start sound before the listener touched the page.
  refusePlay(): void {
    const cb = this.onBlocked;
    this.onEnd = null;
    this.onBlocked = null;
    this.playing = false;
    cb?.();
  }

  // As a stream whose data ran out while playing (true), and that sounds again (false).
  starve(starved = true): void {
    if (this.onEnd) this.onStarved?.(starved);
  }

  // The test ends the playing started by the last play().
  finishPlaying(success: boolean): void {
    const cb = this.onEnd;
    this.onEnd = null;
    this.onBlocked = null;
    this.onStarved = null;
    this.playing = false;
    cb?.(success);
  }
}

export const audio = {
  sounds: [] as FakeSound[],
  // When set, createStreamPlayer throws it instead of creating a sound.
  createThrows: null as Error | null,
  categories: [] as AudioCategory[],
};

export function createStreamPlayer(url: string, onLoad: (error: Error | null) => void): FakeSound {
  if (audio.createThrows) throw audio.createThrows;
  const sound = new FakeSound(url, onLoad);
  audio.sounds.push(sound);
  return sound;
}

export function setStreamCategory(category: AudioCategory): void {
  audio.categories.push(category);
}

// The last sound created, for tests that only care about the newest one.
export function lastSound(): FakeSound {
  const sound = audio.sounds[audio.sounds.length - 1];
  if (!sound) throw new Error('no sound was created');
  return sound;
}

type QueueMethod = Exclude<keyof QueuePlayer, 'onTrackEnd' | 'onTrackSound'>;
const trackEndListeners = new Set<(end: TrackEnd) => void>();
const trackSoundListeners = new Set<() => void>();

export const queue = {
  calls: [] as { name: QueueMethod; args: unknown[] }[],
  tracks: [] as QueueTrack[],
  state: 'none' as QueueState,
  // What the queue says of itself once play() was accepted (a stream may still be buffering).
  stateAfterPlay: 'playing' as QueueState,
  options: null as QueueOptions | null,
  // A method listed here rejects with the error instead of doing its work.
  failures: {} as Partial<Record<QueueMethod, Error>>,
  // A method listed here waits until the test calls the release function stored for it.
  held: {} as Partial<Record<QueueMethod, (() => void)[]>>,
  holdNext: new Set<QueueMethod>(),
};

function queueCall<T>(name: QueueMethod, args: unknown[], work: () => T): Promise<T> {
  queue.calls.push({ name, args });
  const failure = queue.failures[name];
  if (failure) return Promise.reject(failure);
  if (queue.holdNext.has(name)) {
    queue.holdNext.delete(name);
    return new Promise<T>((resolve) => {
      (queue.held[name] ??= []).push(() => resolve(work()));
    });
  }
  return Promise.resolve().then(work);
}

export const queuePlayer: QueuePlayer = {
  setupPlayer: () =>
    queueCall('setupPlayer', [], () => {
      queue.state = 'ready';
    }),
  updateOptions: (options) =>
    queueCall('updateOptions', [options], () => {
      queue.options = options;
    }),
  add: (track) =>
    queueCall('add', [track], () => {
      queue.tracks.push(track);
    }),
  reset: () =>
    queueCall('reset', [], () => {
      queue.tracks.length = 0;
      queue.state = 'none';
    }),
  play: () =>
    queueCall('play', [], () => {
      queue.state = queue.stateAfterPlay;
    }),
  pause: () =>
    queueCall('pause', [], () => {
      queue.state = 'paused';
    }),
  stop: () =>
    queueCall('stop', [], () => {
      queue.state = 'stopped';
    }),
  getCurrentTrack: () => queueCall('getCurrentTrack', [], () => queue.tracks[0] ?? null),
  getState: () => queueCall('getState', [], () => queue.state),
  onTrackSound(listener) {
    trackSoundListeners.add(listener);
    return () => {
      trackSoundListeners.delete(listener);
    };
  },
  onTrackEnd(listener) {
    trackEndListeners.add(listener);
    return () => {
      trackEndListeners.delete(listener);
    };
  },
};

// As if the queued stream began to sound.
export function soundQueuedTrack(): void {
  for (const listener of [...trackSoundListeners]) listener();
}

// As if the queued stream ended by itself.
export function endQueuedTrack(end: TrackEnd): void {
  queue.state = 'error';
  for (const listener of [...trackEndListeners]) listener(end);
}

// Names of the queue calls in order, for compact assertions.
export function queueCallNames(): QueueMethod[] {
  return queue.calls.map((c) => c.name);
}

// Lets the next call of `name` wait; call releaseQueueCall(name) to let it finish.
export function holdQueueCall(name: QueueMethod): void {
  queue.holdNext.add(name);
}

export function releaseQueueCall(name: QueueMethod): void {
  const waiting = queue.held[name]?.shift();
  if (!waiting) throw new Error(`no held ${name} call`);
  waiting();
}

const handlers = createCommandHandlers();
const moveHandlers = new Set<(move: PlayerMove) => void>();

export const media = {
  backgroundMode: undefined as boolean | undefined,
  controls: {} as Partial<Record<MediaControlName, boolean>>,
  nowPlaying: [] as NowPlaying[],
  songTitles: [] as (string | undefined)[],
  playback: [] as MediaPlaybackState[],
};

export const mediaControls: MediaControls = {
  enableBackgroundMode(enabled) {
    media.backgroundMode = enabled;
  },
  enableControl(control, enabled) {
    media.controls[control] = enabled;
  },
  setNowPlaying(info) {
    media.nowPlaying.push(info);
  },
  showSongTitle(title) {
    media.songTitles.push(title);
  },
  updatePlayback(state) {
    media.playback.push(state);
  },
  onCommand(command, handler) {
    return handlers.add(command, handler);
  },
  onPlayerMove(handler) {
    moveHandlers.add(handler);
    return () => {
      moveHandlers.delete(handler);
    };
  },
};

// As if the player paused or resumed by itself (a lock-screen button, a call).
export function emitPlayerMove(move: PlayerMove): void {
  for (const handler of [...moveHandlers]) handler(move);
}

// As if the listener pressed the button on the lock screen.
export function emitMediaCommand(command: MediaCommand): void {
  handlers.emit(command);
}

export function commandHandlerCount(command: MediaCommand): number {
  return handlers.count(command);
}

export function lastNowPlaying(): NowPlaying | undefined {
  return media.nowPlaying[media.nowPlaying.length - 1];
}

export function resetAudio(): void {
  audio.sounds.length = 0;
  audio.createThrows = null;
  audio.categories.length = 0;
  queue.calls.length = 0;
  queue.tracks.length = 0;
  queue.state = 'none';
  queue.stateAfterPlay = 'playing';
  queue.options = null;
  queue.failures = {};
  queue.held = {};
  queue.holdNext.clear();
  handlers.clear();
  moveHandlers.clear();
  trackEndListeners.clear();
  media.backgroundMode = undefined;
  media.controls = {};
  media.nowPlaying.length = 0;
  media.songTitles.length = 0;
  media.playback.length = 0;
}
