import type { AudioPlaylistStatus } from 'expo-audio';

import { createRemoteFollower, type ObservedStatus } from './follow';
import { createLockScreen } from './lockScreen';
import { createStationPlaylist, STATION_INDEX, type TrackCommand } from './playlist';
import { createNativeQueue } from './queue';
import { createNativeStream } from './stream';

type Listener = (payload: never) => void;

// Behaves as expo-audio's native playlist does in the parts the adapters rely on: events in order,
// `skipTo` and the lock screen's buttons moving the current index, loop "single" never wrapping.
class MockPlaylist {
  calls: string[] = [];
  listeners = new Map<string, Set<Listener>>();
  currentIndex = 0;
  playing = false;
  isBuffering = false;
  isLoaded = false;
  destroyed = false;
  constructor(readonly options: { sources: unknown[]; loop: string; updateInterval: number }) {}
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }
  private fire(event: string, payload: unknown) {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload as never);
  }
  // A status update, as the native side sends it (Android adds `error` as an object).
  emit(patch: Partial<AudioPlaylistStatus> & { error?: unknown } = {}) {
    const status = {
      ...statusOf(this),
      ...patch,
    };
    this.playing = status.playing;
    this.isBuffering = status.isBuffering;
    this.isLoaded = status.isLoaded;
    this.fire('playlistStatusUpdate', status);
  }
  private move(to: number) {
    if (to < 0 || to >= this.options.sources.length || to === this.currentIndex) return;
    const from = this.currentIndex;
    this.currentIndex = to;
    this.isLoaded = false;
    this.fire('trackChanged', { previousIndex: from, currentIndex: to });
  }
  skipTo = (index: number) => {
    this.calls.push(`skipTo ${index}`);
    this.move(index);
  };
  // The lock screen's buttons: the playlist moves itself.
  pressNext() {
    this.move(this.currentIndex + 1);
  }
  pressPrevious() {
    this.move(this.currentIndex - 1);
  }
  play = () => this.calls.push('play');
  pause = () => this.calls.push('pause');
  destroy = () => {
    this.calls.push('destroy');
    this.destroyed = true;
  };
  setActiveForLockScreen = (active: boolean, metadata: unknown, options: unknown) =>
    this.calls.push(`lock ${active} ${JSON.stringify(metadata)} ${JSON.stringify(options)}`);
  updateLockScreenMetadata = (metadata: unknown) =>
    this.calls.push(`metadata ${JSON.stringify(metadata)}`);
  clearLockScreenControls = () => this.calls.push('clear');
}

function statusOf(p: MockPlaylist): AudioPlaylistStatus {
  return {
    id: 'p',
    currentIndex: p.currentIndex,
    trackCount: p.options.sources.length,
    currentTime: 0,
    duration: 0,
    playing: p.playing,
    isBuffering: p.isBuffering,
    isLoaded: p.isLoaded,
    playbackRate: 1,
    muted: false,
    volume: 1,
    loop: 'single',
    didJustFinish: false,
  };
}

const mockCreated: MockPlaylist[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlaylist: (options: ConstructorParameters<typeof MockPlaylist>[0]) => {
    const playlist = new MockPlaylist(options);
    mockCreated.push(playlist);
    return playlist;
  },
}));

const alive = () => mockCreated.filter((p) => !p.destroyed);

beforeEach(() => {
  mockCreated.length = 0;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('following a play or pause made outside the app', () => {
  const s = (playing: boolean, more: Partial<ObservedStatus> = {}): ObservedStatus => ({
    playing,
    isLoaded: true,
    isBuffering: false,
    didJustFinish: false,
    ...more,
  });

  it.each<[string, boolean, ObservedStatus[], boolean[]]>([
    ['a pause after playing was seen', true, [s(true), s(false)], [false]],
    ['a play after pausing was seen', false, [s(false), s(true)], [true]],
    ['nothing while the asked state is still coming', true, [s(false), s(false), s(true)], []],
    ['nothing while buffering', true, [s(true), s(false, { isBuffering: true })], []],
    ['nothing at the end of the stream', true, [s(true), s(false, { didJustFinish: true })], []],
    ['nothing on an error', true, [s(true), s(false, { error: 'lost' })], []],
    ['one change, not one per update', true, [s(true), s(false), s(false)], [false]],
  ])('reports %s', (_name, wanted, statuses, expected) => {
    const seen: boolean[] = [];
    const follower = createRemoteFollower((playing) => seen.push(playing));
    follower.want(wanted);
    statuses.forEach((st) => follower.observe(st));
    expect(seen).toEqual(expected);
  });

  it('after a move of the player, waits for the asked state again', () => {
    const seen: boolean[] = [];
    const follower = createRemoteFollower((playing) => seen.push(playing));
    follower.want(true);
    follower.observe(s(true));
    follower.reconfirm();
    follower.observe(s(false));
    follower.observe(s(true));
    follower.observe(s(false));
    expect(seen).toEqual([false]);
  });
});

describe('the station playlist behind the lock-screen track buttons', () => {
  const setup = () => {
    const statuses: number[] = [];
    const commands: TrackCommand[] = [];
    const station = createStationPlaylist(
      'https://s.test/live',
      (status) => statuses.push(status.currentIndex),
      (command) => commands.push(command),
    );
    return { station, statuses, commands, player: mockCreated[0]! };
  };

  it('holds three copies of the station, never wraps, and sets the station in the middle', () => {
    const { player, statuses } = setup();
    expect(player.options).toEqual({
      sources: [
        { uri: 'https://s.test/live' },
        { uri: 'https://s.test/live' },
        { uri: 'https://s.test/live' },
      ],
      loop: 'single',
      updateInterval: 500,
    });
    expect(player.currentIndex).toBe(STATION_INDEX);
    player.emit();
    expect(statuses).toEqual([STATION_INDEX]);
  });

  it.each([
    ['next', 'nextTrack', (p: MockPlaylist) => p.pressNext()],
    ['previous', 'previousTrack', (p: MockPlaylist) => p.pressPrevious()],
  ] as const)('reads a press of %s as %s and puts the station back', (_b, command, press) => {
    const { player, statuses, commands } = setup();
    press(player);
    // Statuses of the copy it was moved to are not the station's.
    expect(commands).toEqual([command]);
    expect(player.currentIndex).toBe(STATION_INDEX);
    press(player);
    press(player);
    expect(commands).toEqual([command, command, command]);
    expect(statuses).toEqual([]);
  });

  it('reads nothing from a playlist released by the command it sent', () => {
    const commands: TrackCommand[] = [];
    let station: ReturnType<typeof createStationPlaylist> | undefined;
    station = createStationPlaylist(
      'https://s.test/live',
      () => {},
      (command) => {
        commands.push(command);
        station?.release();
      },
    );
    const player = mockCreated[0]!;
    player.pressNext();
    expect(commands).toEqual(['nextTrack']);
    expect(player.calls).toEqual(['skipTo 1', 'pause', 'destroy']);
    player.pressPrevious();
    expect(commands).toEqual(['nextTrack']);
  });

  it.each([
    [{ message: 'Source error', code: 2001 }, 'Source error'],
    [{ code: 2001 }, 'playback error'],
    ['lost', 'lost'],
    [null, null],
  ])("tells Android's failure %j as %j", (error, expected) => {
    const seen: (string | null)[] = [];
    createStationPlaylist(
      'https://s.test/live',
      (status) => seen.push(status.error),
      () => {},
    );
    mockCreated[0]!.emit({ error } as never);
    expect(seen).toEqual([expected]);
  });
});

describe('the phone stream player', () => {
  const setup = () => {
    const lockScreen = createLockScreen();
    const commands: string[] = [];
    for (const command of ['play', 'pause', 'nextTrack', 'previousTrack'] as const) {
      lockScreen.controls.onCommand(command, () => commands.push(command));
    }
    lockScreen.controls.enableControl('nextTrack', true);
    lockScreen.controls.enableControl('previousTrack', true);
    const loads: (Error | null)[] = [];
    const sound = createNativeStream(lockScreen, 'https://s.test/live', (e) => loads.push(e));
    const player = mockCreated[0]!;
    player.calls.length = 0;
    return { lockScreen, commands, loads, sound, player };
  };

  it.each(['', 'ftp://s.test/x', 'javascript:alert(1)'])('refuses %j at once', (url) => {
    expect(() => createNativeStream(createLockScreen(), url, () => {})).toThrow();
    expect(mockCreated).toEqual([]);
  });

  it('answers the load once, with the error when the source fails', () => {
    const { loads, player } = setup();
    player.emit({ isLoaded: false, error: { message: 'unreachable', code: 2001 } } as never);
    player.emit({ isLoaded: true });
    expect(loads).toEqual([new Error('unreachable')]);
  });

  it('fails a load that never comes after 15 s', () => {
    const { loads, player } = setup();
    player.emit({ isLoaded: false });
    jest.advanceTimersByTime(15000);
    expect(loads).toEqual([new Error('stream stalled while loading')]);
  });

  it('plays on the lock screen with its track buttons, and a pause pressed there is the pause command', () => {
    const { lockScreen, commands, loads, sound, player } = setup();
    lockScreen.controls.setNowPlaying({
      title: 'Velarim Rio',
      artist: '101,5',
      album: '',
      artwork: 'https://img.test/rio.png',
    } as never);
    player.emit({ isLoaded: true });
    expect(loads).toEqual([null]);
    sound.play(() => {});
    expect(player.calls).toEqual([
      'play',
      'lock true {"title":"Velarim Rio","artist":"101,5","albumTitle":"","artworkUrl":"https://img.test/rio.png"} {"isLiveStream":true,"showNextTrack":true,"showPreviousTrack":true}',
    ]);
    player.emit({ playing: true, isLoaded: true, currentTime: 1 });
    player.emit({ playing: false, isLoaded: true, currentTime: 1 });
    expect(commands).toEqual(['pause']);
  });

  it('turns the lock screen next and previous into the media commands', () => {
    const { commands, sound, player } = setup();
    player.emit({ isLoaded: true });
    sound.play(() => {});
    player.emit({ playing: true, isLoaded: true });
    player.pressNext();
    // Back in place, the copy is still loading: not a pause made outside the app.
    player.emit({ playing: false, isLoaded: true });
    player.pressPrevious();
    expect(commands).toEqual(['nextTrack', 'previousTrack']);
    expect(player.currentIndex).toBe(STATION_INDEX);
  });

  it('a step handled by releasing the stream leaves no player behind', () => {
    const lockScreen = createLockScreen();
    const loads: (Error | null)[] = [];
    const sound = createNativeStream(lockScreen, 'https://s.test/live', (e) => loads.push(e));
    lockScreen.controls.onCommand('nextTrack', () => sound.release());
    const player = mockCreated[0]!;
    player.emit({ isLoaded: true });
    sound.play(() => {});
    player.pressNext();
    expect(alive()).toEqual([]);
    expect(player.calls.slice(-3)).toEqual(['clear', 'pause', 'destroy']);
  });

  it.each([
    [{ didJustFinish: true }, false],
    [{ error: 'connection lost' }, false],
  ])('ends playing on %j with success %s', (patch, success) => {
    const { sound, player } = setup();
    player.emit({ isLoaded: true });
    const ends: boolean[] = [];
    sound.play((ok) => ends.push(ok));
    player.emit(patch);
    player.emit(patch);
    expect(ends).toEqual([success]);
  });

  it('ends playing with failure when the stream stops moving for 15 s', () => {
    const { sound, player } = setup();
    player.emit({ isLoaded: true });
    const ends: boolean[] = [];
    sound.play((ok) => ends.push(ok));
    player.emit({ playing: true, currentTime: 1 });
    jest.advanceTimersByTime(14000);
    player.emit({ playing: true, currentTime: 2 });
    jest.advanceTimersByTime(14000);
    expect(ends).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(ends).toEqual([false]);
  });

  it('release gives up the lock screen and frees the playlist; later calls do nothing', () => {
    const { sound, player } = setup();
    player.emit({ isLoaded: true });
    sound.play(() => {});
    sound.release();
    sound.play(() => {});
    sound.release();
    player.pressNext();
    expect(player.calls.slice(2)).toEqual(['clear', 'pause', 'destroy']);
  });
});

describe('the phone queue player', () => {
  const track = {
    id: 1,
    url: 'http://s.test/am',
    title: 'AM - Velarim',
    artist: 'Velarim',
    artwork: 'https://i.test/a.png',
  };
  const other = { ...track, id: 2, url: 'http://s.test/fm', title: 'FM - Velarim' };

  it('queues, plays with the track on the lock screen, stops, and plays again from the live edge', async () => {
    const lockScreen = createLockScreen();
    lockScreen.controls.enableControl('nextTrack', true);
    const queue = createNativeQueue(lockScreen);
    await expect(queue.getState()).resolves.toBe('none');
    await queue.setupPlayer();
    await queue.add(track);
    const first = mockCreated[0]!;
    await expect(queue.getCurrentTrack()).resolves.toEqual(track);
    await queue.play();
    first.emit({ playing: true, isLoaded: true });
    await expect(queue.getState()).resolves.toBe('playing');
    expect(first.calls).toContain(
      'lock true {"title":"AM - Velarim","artist":"Velarim","artworkUrl":"https://i.test/a.png"} {"isLiveStream":true,"showNextTrack":true,"showPreviousTrack":false}',
    );
    await queue.stop();
    await expect(queue.getState()).resolves.toBe('stopped');
    await queue.play();
    expect(mockCreated.map((p) => p.options.sources[0])).toEqual([
      { uri: 'http://s.test/am' },
      { uri: 'http://s.test/am' },
    ]);
    expect(alive()).toEqual([mockCreated[1]]);
  });

  it('a station change keeps exactly one playlist, and the lock screen buttons reach the app', async () => {
    const lockScreen = createLockScreen();
    const commands: string[] = [];
    lockScreen.controls.onCommand('nextTrack', () => commands.push('next'));
    const queue = createNativeQueue(lockScreen);
    await queue.setupPlayer();
    await queue.add(track);
    await queue.play();
    mockCreated[0]!.pressNext();
    expect(commands).toEqual(['next']);
    await queue.reset();
    await queue.add(other);
    await queue.play();
    expect(alive().map((p) => p.options.sources[0])).toEqual([{ uri: 'http://s.test/fm' }]);
  });

  it.each([
    [{ isBuffering: true, isLoaded: true }, 'buffering'],
    [{ isLoaded: false }, 'loading'],
    [{ error: { message: 'x', code: 1 } }, 'error'],
    [{ playing: false, isLoaded: true }, 'paused'],
  ])('reports %j as %s', async (patch, expected) => {
    const queue = createNativeQueue(createLockScreen());
    await queue.setupPlayer();
    await queue.add(track);
    mockCreated[0]!.emit(patch as never);
    await expect(queue.getState()).resolves.toBe(expected);
  });

  it('stop before set-up does nothing; other calls before set-up fail', async () => {
    const queue = createNativeQueue(createLockScreen());
    await expect(queue.stop()).resolves.toBeUndefined();
    await expect(queue.add(track)).rejects.toThrow('not set up');
    await expect(queue.reset()).rejects.toThrow('not set up');
  });
});
