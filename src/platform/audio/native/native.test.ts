import type { AudioStatus } from 'expo-audio';

import { createRemoteFollower, type ObservedStatus } from './follow';
import { createLockScreen } from './lockScreen';
import { createNativeQueue } from './queue';
import { createNativeStream } from './stream';

type Listener = (status: AudioStatus) => void;

class MockExpoPlayer {
  calls: string[] = [];
  listeners: Listener[] = [];
  currentStatus = status({});
  constructor(readonly source: unknown) {}
  addListener(_event: string, listener: Listener) {
    this.listeners.push(listener);
    return { remove: () => this.calls.push('unsubscribe') };
  }
  emit(patch: Partial<AudioStatus>) {
    this.currentStatus = status(patch);
    for (const l of this.listeners) l(this.currentStatus);
  }
  play = () => this.calls.push('play');
  pause = () => this.calls.push('pause');
  remove = () => this.calls.push('remove');
  replace = (source: unknown) => this.calls.push(`replace ${JSON.stringify(source)}`);
  setActiveForLockScreen = (active: boolean, metadata: unknown) =>
    this.calls.push(`lock ${active} ${JSON.stringify(metadata)}`);
  updateLockScreenMetadata = (metadata: unknown) =>
    this.calls.push(`metadata ${JSON.stringify(metadata)}`);
  clearLockScreenControls = () => this.calls.push('clear');
}

function status(patch: Partial<AudioStatus>): AudioStatus {
  return {
    id: 'p',
    currentTime: 0,
    playbackState: 'ready',
    timeControlStatus: '',
    reasonForWaitingToPlay: '',
    mute: false,
    duration: 0,
    playing: false,
    loop: false,
    didJustFinish: false,
    isBuffering: false,
    isLoaded: true,
    playbackRate: 1,
    shouldCorrectPitch: false,
    isLive: true,
    currentOffsetFromLive: null,
    error: null,
    ...patch,
  };
}

const mockCreated: MockExpoPlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    const player = new MockExpoPlayer(source);
    mockCreated.push(player);
    return player;
  },
}));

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
});

describe('the phone stream player', () => {
  const setup = () => {
    const lockScreen = createLockScreen();
    const commands: string[] = [];
    lockScreen.controls.onCommand('pause', () => commands.push('pause'));
    lockScreen.controls.onCommand('play', () => commands.push('play'));
    const loads: (Error | null)[] = [];
    const sound = createNativeStream(lockScreen, 'https://s.test/live', (e) => loads.push(e));
    return { lockScreen, commands, loads, sound, player: mockCreated[0]! };
  };

  it.each(['', 'ftp://s.test/x', 'javascript:alert(1)'])('refuses %j at once', (url) => {
    expect(() => createNativeStream(createLockScreen(), url, () => {})).toThrow();
    expect(mockCreated).toEqual([]);
  });

  it('answers the load once, with the error when the source fails', () => {
    const { loads, player } = setup();
    player.emit({ isLoaded: false, error: 'unreachable' });
    player.emit({ isLoaded: true });
    expect(loads).toEqual([new Error('unreachable')]);
  });

  it('fails a load that never comes after 15 s', () => {
    const { loads, player } = setup();
    player.emit({ isLoaded: false });
    jest.advanceTimersByTime(15000);
    expect(loads).toEqual([new Error('stream stalled while loading')]);
  });

  it('plays on the lock screen and turns a pause pressed there into the pause command', () => {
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
      'lock true {"title":"Velarim Rio","artist":"101,5","albumTitle":"","artworkUrl":"https://img.test/rio.png"}',
    ]);
    player.emit({ playing: true, currentTime: 1 });
    player.emit({ playing: false, currentTime: 1 });
    expect(commands).toEqual(['pause']);
  });

  it.each([
    [{ didJustFinish: true, isLive: true }, false],
    [{ didJustFinish: true, isLive: false, duration: 30 }, true],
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

  it('release stops listening, gives up the lock screen and frees the player; later calls do nothing', () => {
    const { sound, player } = setup();
    player.emit({ isLoaded: true });
    sound.play(() => {});
    sound.release();
    sound.play(() => {});
    sound.release();
    expect(player.calls.slice(2)).toEqual(['unsubscribe', 'clear', 'pause', 'remove']);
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

  it('queues, plays with the track on the lock screen, stops, and plays again from the live edge', async () => {
    const queue = createNativeQueue(createLockScreen());
    await expect(queue.getState()).resolves.toBe('none');
    await queue.setupPlayer();
    await queue.add(track);
    const player = mockCreated[0]!;
    await expect(queue.getCurrentTrack()).resolves.toEqual(track);
    await queue.play();
    player.emit({ playing: true });
    await expect(queue.getState()).resolves.toBe('playing');
    await queue.stop();
    await expect(queue.getState()).resolves.toBe('stopped');
    await queue.play();
    expect(player.calls.filter((c) => c.startsWith('replace'))).toEqual([
      'replace {"uri":"http://s.test/am"}',
      'replace {"uri":"http://s.test/am"}',
    ]);
    expect(player.calls).toContain(
      'lock true {"title":"AM - Velarim","artist":"Velarim","artworkUrl":"https://i.test/a.png"}',
    );
  });

  it.each([
    [{ isBuffering: true }, 'buffering'],
    [{ isLoaded: false }, 'loading'],
    [{ error: 'x' }, 'error'],
    [{ playing: false }, 'paused'],
  ])('reports %j as %s', async (patch, expected) => {
    const queue = createNativeQueue(createLockScreen());
    await queue.setupPlayer();
    await queue.add(track);
    mockCreated[0]!.emit(patch);
    await expect(queue.getState()).resolves.toBe(expected);
  });

  it('stop before set-up does nothing; other calls before set-up fail', async () => {
    const queue = createNativeQueue(createLockScreen());
    await expect(queue.stop()).resolves.toBeUndefined();
    await expect(queue.add(track)).rejects.toThrow('not set up');
    await expect(queue.reset()).rejects.toThrow('not set up');
  });
});
