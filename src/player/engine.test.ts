/*
 * Drives the player engine over faked audio, queue, media session and error reports, and checks
 * the state it shows and the calls it makes. A station change picks a route: web and Android
 * "https:" stations go to a stream player, while "http:" ones on Android and iOS go to the queue.
 * On the stream route a test starts a station, then answers for the player with finishLoad and
 * later finishPlaying; on the queue route it moves the fake clock instead. The fakes keep shared
 * records of players, queue calls and lock-screen states, and the exact counts expected here need
 * those records to be empty when a test begins.
 */
import {
  audio,
  commandHandlerCount,
  emitMediaCommand,
  lastNowPlaying,
  lastSound,
  media,
  queue,
  queueCallNames,
} from '@test/fakes/audio';
import { reportedTexts } from '@test/fakes/errors';
import {
  heldSounds,
  makePlayer,
  recife,
  rio,
  saoPaulo,
  settle,
  silent,
} from '@test/playerFixtures';

import { PlayerState, type PlayerStateName } from './PlayerState';

// Queue starts finish after a delay, so the clock must be under the test's control. The start time
// is left open, as these tests depend on elapsed time alone.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PlayerState', () => {
  it('names exactly the states the engine reports, each kept both ways', () => {
    const { player, state } = makePlayer('android');
    // The set begins with the state before any start, since a subscriber hears of changes only.
    // The steps below then pass through playing, paused, loading again and error.
    const seen = new Set<PlayerStateName>([state()]);
    player.subscribe(() => seen.add(state()));
    player.changeStream(saoPaulo);
    lastSound().finishLoad();
    player.action();
    player.changeStream(rio);
    lastSound().finishLoad(new Error('404'));

    // A numeric enum also holds its reverse keys at run time: a member A = 0 gives both "A" and
    // "0". Number("A") is NaN and is kept, while "0" is dropped, which leaves the names.
    const names = Object.keys(PlayerState).filter((key) => Number.isNaN(Number(key)));
    expect([...seen].sort()).toEqual(names.sort());
    // Name to number and back must give the same name. Two members sharing a number would break
    // this, because the reverse key keeps just the last of them.
    for (const name of seen) expect(PlayerState[PlayerState[name]]).toBe(name);
  });
});

describe('setup and teardown', () => {
  it('enables the lock-screen controls and lets play and pause toggle', () => {
    makePlayer('android');
    expect(media.backgroundMode).toBe(false);
    expect(media.controls).toEqual({
      play: true,
      pause: true,
      stop: false,
      nextTrack: true,
      previousTrack: true,
      changePlaybackPosition: true,
    });
    // One handler per command matters because both commands toggle: a second handler would undo
    // what the first did. Enabling a control and handling its command are separate things, as the
    // nextTrack count of 0 shows.
    expect(commandHandlerCount('play')).toBe(1);
    expect(commandHandlerCount('pause')).toBe(1);
    expect(commandHandlerCount('nextTrack')).toBe(0);
  });

  it('releases the stream player and stops listening on teardown', () => {
    const { player, teardown } = makePlayer('android');
    // The stream is still loading at teardown, so the release must not depend on a finished load.
    player.changeStream(saoPaulo);
    const sound = lastSound();
    teardown();
    expect(sound.released).toBe(true);
    expect(heldSounds()).toEqual([]);
    expect(commandHandlerCount('play')).toBe(0);
  });
});

describe.each(['android', 'ios', 'web'] as const)('before any start on %s', (kind) => {
  it('is loading and the toggle does nothing', async () => {
    const { player, state } = makePlayer(kind);
    expect(state()).toBe('loading');
    // The first face is loading although nothing is under way. Neither the button nor the lock
    // screen may start a station from here, so the queue and the playback record stay empty.
    player.action();
    emitMediaCommand('pause');
    await settle();
    expect(state()).toBe('loading');
    expect(queue.calls).toEqual([]);
    expect(media.playback).toEqual([]);
  });
});

// Brings an Android engine on the stream route into the given state.
async function reach(from: PlayerStateName) {
  const made = makePlayer('android');
  // This starts a stream without setting a current station, so tests that need one, such as those
  // for recover, set it themselves. For "loading" no answer is given and the start stays open.
  made.player.changeStream(saoPaulo);
  if (from === 'playing' || from === 'paused') lastSound().finishLoad();
  if (from === 'paused') made.player.action();
  if (from === 'error') lastSound().finishLoad(new Error('404'));
  // Checked here so that a broken path to the starting state fails at once and is not mistaken for
  // a wrong transition.
  expect(made.state()).toBe(from);
  return made;
}

type Made = Awaited<ReturnType<typeof reach>>;
const anyState: PlayerStateName[] = ['playing', 'paused', 'loading', 'error'];

describe('the state table', () => {
  // On Android an "https:" station starts on the stream route, an "http:" one on the queue route.
  const events: Record<string, (made: Made) => Promise<void> | void> = {
    'a stream start': ({ player }) => player.changeStream(rio),
    'a queue start': async ({ player }) => {
      player.changeStream(recife);
      // Lets the queue's first steps run without reaching the moment it shows playing, so the
      // expected face is still loading. The 1500 ms row covers what comes after.
      await settle();
    },
    stop: ({ player }) => player.stop(),
    'the stream loaded': () => lastSound().finishLoad(),
    'the stream failed to load': () => lastSound().finishLoad(new Error('refused')),
    'playing ended with failure': () => lastSound().finishPlaying(false),
    'playing ended well': () => lastSound().finishPlaying(true),
    '1500 ms after a queued track': async ({ player }) => {
      player.changeStream(recife);
      await settle(1500);
    },
    action: ({ player }) => player.action(),
  };

  // Four events lead to the same face from each of the four states, which gives 16 cases; the 8
  // written out below depend on where they start. Stream answers are tried just from the states in
  // which such an answer can be awaited.
  it.each<[PlayerStateName, string, PlayerStateName]>([
    ...anyState.map((s): [PlayerStateName, string, PlayerStateName] => [
      s,
      'a stream start',
      'loading',
    ]),
    ...anyState.map((s): [PlayerStateName, string, PlayerStateName] => [
      s,
      'a queue start',
      'loading',
    ]),
    ...anyState.map((s): [PlayerStateName, string, PlayerStateName] => [s, 'stop', 'paused']),
    ...anyState.map((s): [PlayerStateName, string, PlayerStateName] => [
      s,
      '1500 ms after a queued track',
      'playing',
    ]),
    ['loading', 'the stream loaded', 'playing'],
    ['loading', 'the stream failed to load', 'error'],
    // Joined again at once, showing "loading" meanwhile.
    ['playing', 'playing ended with failure', 'loading'],
    ['playing', 'playing ended well', 'playing'],
    ['paused', 'action', 'playing'],
    ['playing', 'action', 'paused'],
    ['loading', 'action', 'loading'],
    ['error', 'action', 'error'],
  ])('%s, then %s: %s', async (from, event, to) => {
    const made = await reach(from);
    // Event names are plain strings to the compiler, hence the "!". A misspelt name in the table
    // would throw here and fail its own case.
    await events[event]!(made);
    expect(made.state()).toBe(to);
  });
});

describe('the stream route (Android "https:")', () => {
  it('announces each station live by its name, frequency and picture, the rest unchanged', () => {
    const { player } = makePlayer('android');
    const announced = (radio: typeof saoPaulo) => {
      player.changeStream(radio);
      // Splits off the three fields that belong to the station, so that whatever else is announced
      // can be compared between stations. With nothing announced, the empty object leaves these
      // undefined and the checks below fail.
      const { title, artist, artwork, ...rest } = lastNowPlaying() ?? {};
      return { own: { title, artist, artwork }, rest };
    };
    const first = announced(saoPaulo);
    const second = announced(rio);
    expect(first.own).toEqual({
      title: 'Velarim São Paulo',
      artist: '98,1',
      artwork: 'https://img.velarim.test/sp.png',
    });
    expect(second.own).toEqual({
      title: 'Velarim Rio',
      artist: '101,5',
      artwork: 'https://img.velarim.test/rio.png',
    });
    // Equal remainders show that no detail of São Paulo lingers in what is announced for Rio.
    expect(first.rest).toEqual(second.rest);
    expect(first.rest).toMatchObject({ isLiveStream: true });
  });

  it('loads the station, plays it and shows the lock screen playing', () => {
    const { player, state } = makePlayer('android');
    player.changeStream(saoPaulo);
    expect(state()).toBe('loading');
    const sound = lastSound();
    expect(sound.url).toBe('https://streams.velarim.test/sp');
    expect(heldSounds()).toEqual([sound]);
    // No play call before the load has finished: playing is started by the load's answer, not by
    // the station change.
    expect(sound.calls).toEqual([]);

    sound.finishLoad();
    expect(state()).toBe('playing');
    expect(media.playback).toEqual(['playing']);
    expect(sound.calls).toEqual(['play']);
    expect(queue.calls).toEqual([]);
  });

  it('reports a stream that fails to load and keeps it until the next start', () => {
    const { player, state } = makePlayer('android');
    player.changeStream(saoPaulo);
    const failed = lastSound();
    failed.finishLoad(new Error('404'));
    expect(state()).toBe('error');
    expect(reportedTexts()).toEqual([
      'Error: radio: Velarim São Paulo, url: https://streams.velarim.test/sp, platform: android',
    ]);
    // The failed player is still held after the error. Releasing it is the job of the next start,
    // as the check after the change to Rio shows.
    expect(failed.released).toBe(false);

    player.changeStream(rio);
    expect(failed.released).toBe(true);
    expect(lastSound().url).toBe('https://streams.velarim.test/rio');
  });

  it('when playing ends well, stops the lock screen and releases, still showing playing', () => {
    const { player, state } = makePlayer('android');
    player.changeStream(saoPaulo);
    const sound = lastSound();
    sound.finishLoad();
    // An end with true is not a loss: the count of players stays at 1, so nothing is joined again.
    // The face keeps playing while the lock screen goes to stopped and the player is released.
    sound.finishPlaying(true);
    expect(state()).toBe('playing');
    expect(media.playback).toEqual(['playing', 'stopped']);
    expect(sound.released).toBe(true);
    expect(heldSounds()).toEqual([]);
    expect(audio.sounds).toHaveLength(1);
    expect(reportedTexts()).toEqual([]);
  });

  it('reports a stream player that cannot be created and stays loading', () => {
    const { player, state } = makePlayer('android');
    // Here the creation itself throws, so there is no player to answer later. The report has the
    // same text as for a failed load, with station, address and platform but not the message of
    // the thrown error.
    audio.createThrows = new Error('bad address');
    player.changeStream(saoPaulo);
    expect(state()).toBe('loading');
    expect(heldSounds()).toEqual([]);
    expect(reportedTexts()).toEqual([
      'Error: radio: Velarim São Paulo, url: https://streams.velarim.test/sp, platform: android',
    ]);
  });

  it('toggles the instance: pause, then play again with a new end of playing', () => {
    const { player, state } = makePlayer('android');
    player.changeStream(saoPaulo);
    const sound = lastSound();
    sound.finishLoad();
    player.action();
    expect(state()).toBe('paused');
    expect(media.playback).toEqual(['playing', 'paused']);
    player.action();
    expect(state()).toBe('playing');
    // Pause and play act on the same player with no release between them, so the station resumes
    // without a new load.
    expect(sound.calls).toEqual(['play', 'pause', 'play']);
    expect(media.playback).toEqual(['playing', 'paused', 'playing']);
    // Played again, a lost stream is joined again as before the pause.
    sound.finishPlaying(false);
    // The second play has to watch for the end of playing as the first did; otherwise this loss
    // would go unnoticed and the face would stay playing.
    expect(state()).toBe('loading');
    expect(sound.released).toBe(true);
    expect(lastSound()).not.toBe(sound);
  });

  it('ignores the late answers of an instance it has replaced', () => {
    const { player, state } = makePlayer('android');
    player.changeStream(saoPaulo);
    const first = lastSound();
    player.changeStream(rio);
    const second = lastSound();
    expect(first.released).toBe(true);
    // Answers from the replaced player arrive on both sides of the new station's load. The late
    // error must not show the error face or be reported, and the late loss must not release or
    // rejoin the second player.
    first.finishLoad(new Error('late'));
    expect(state()).toBe('loading');
    second.finishLoad();
    first.finishPlaying(false);
    expect(state()).toBe('playing');
    expect(second.released).toBe(false);
    // The first player got its release and nothing else; a play call after it would mean a late
    // answer had been acted on.
    expect(first.calls).toEqual(['release']);
    expect(reportedTexts()).toEqual([]);
  });
});

describe('media-session play and pause', () => {
  // Both commands run the same toggle, so the state decides and not the command's name: "play"
  // while playing pauses.
  it.each([
    ['pause', 'paused', 'playing'],
    ['play', 'paused', 'playing'],
    ['pause', 'playing', 'paused'],
    ['play', 'playing', 'paused'],
  ] as const)('"%s" while %s toggles to %s', async (command, from, to) => {
    const { state } = await reach(from);
    emitMediaCommand(command);
    expect(state()).toBe(to);
  });
});

describe('stop', () => {
  it('stops the lock screen, the queue (never set up) and the stream, and shows paused', () => {
    const { player, state } = makePlayer('android');
    player.changeStream(saoPaulo);
    const sound = lastSound();
    sound.finishLoad();
    player.stop();
    expect(state()).toBe('paused');
    expect(media.playback).toEqual(['playing', 'stopped']);
    // The queue is told to stop even though this station used the stream route, so stop does not
    // depend on which route was in use.
    expect(queueCallNames()).toEqual(['stop']);
    expect(sound.released).toBe(true);
    expect(heldSounds()).toEqual([]);
  });

  it('survives a queue that refuses to stop', async () => {
    const { player, state } = makePlayer('ios');
    // The queue rejects the stop because it was not set up. The face must reach paused all the
    // same, and settle gives the failure time to surface before the check.
    queue.failures.stop = new Error('not set up');
    player.stop();
    await settle();
    expect(state()).toBe('paused');
  });

  it('after playing ended well, the toggle shows paused, then loads the station again', () => {
    const { player, state } = makePlayer('android');
    player.setCurrentRadio(saoPaulo);
    player.changeStream(saoPaulo);
    lastSound().finishLoad();
    lastSound().finishPlaying(true);
    expect(state()).toBe('playing');
    // The ended station still shows playing, so the first press goes to paused although no player
    // is held. The second press then finds nothing to resume and loads the current station as a
    // second player, which is why the station was set at the start.
    player.action();
    expect(state()).toBe('paused');
    expect(media.playback).toEqual(['playing', 'stopped', 'paused']);
    player.action();
    expect(state()).toBe('loading');
    expect(audio.sounds).toHaveLength(2);
  });

  it('on the stream route, play after stop loads the current station again', () => {
    const { player, state } = makePlayer('android');
    player.setCurrentRadio(saoPaulo);
    player.changeStream(saoPaulo);
    lastSound().finishLoad();
    player.stop();
    // Stop released the player, so this press cannot resume it. It makes a new one from the
    // station given to setCurrentRadio.
    player.action();
    expect(state()).toBe('loading');
    expect(audio.sounds).toHaveLength(2);
    lastSound().finishLoad();
    expect(state()).toBe('playing');
  });
});

describe('a station without a stream address', () => {
  it.each(['android', 'ios', 'web'] as const)(
    'on %s, before anything played, changes the now-playing information and shows the error face',
    async (kind) => {
      const { player, state } = makePlayer(kind);
      player.changeStream(silent);
      // Longer than the 1500 ms after which a queued station shows playing, so a start wrongly
      // left pending would have shown itself.
      await settle(2000);
      expect(lastNowPlaying()?.title).toBe('Velarim Muda');
      expect(state()).toBe('error');
      expect(audio.sounds).toEqual([]);
      // A stop call is allowed on the way to the error face. Anything else in the queue's record
      // would mean the station without an address had been handed to it.
      expect(queueCallNames().filter((name) => name !== 'stop')).toEqual([]);
      expect(reportedTexts()).toEqual([]);
    },
  );

  it.each(['android', 'web'] as const)(
    'on %s stops the station that was sounding instead of leaving it under the new name',
    async (kind) => {
      const { player, state } = makePlayer(kind);
      player.changeStream(saoPaulo);
      const sounding = lastSound();
      sounding.finishLoad();
      expect(state()).toBe('playing');
      // The new name is announced though nothing can play, so the old sound has to end here, or
      // São Paulo would be heard under another station's name.
      player.changeStream(silent);
      await settle(2000);
      expect(sounding.released).toBe(true);
      expect(heldSounds()).toEqual([]);
      expect(state()).toBe('error');
      expect(media.playback[media.playback.length - 1]).toBe('stopped');
      expect(reportedTexts()).toEqual([]);
      // The toggle has nothing to resume; the next real station plays again.
      player.action();
      // In the error state the toggle does nothing, so the released station does not return.
      expect(state()).toBe('error');
      player.changeStream(rio);
      lastSound().finishLoad();
      expect(state()).toBe('playing');
    },
  );

  // Not an absolute http(s) address: the player could not even be made from it.
  const unplayable = [
    ['a relative address', '/streams/sp'],
    ['an address without its scheme', 'streams.velarim.test/sp'],
    ['another scheme', 'ftp://streams.velarim.test/sp'],
    ['a script address', 'javascript:alert(1)'],
    ['a scheme without a host', 'https://'],
    ['an unparsable host', 'https://streams velarim.test/sp'],
  ];
  // Six addresses on three platforms give 18 cases. The "ftp:" and "javascript:" ones parse as
  // URLs, so parsing alone is not enough and the scheme has to be checked too; the missing host
  // and the space in the host fail to parse.
  it.each(
    (['android', 'ios', 'web'] as const).flatMap((kind) =>
      unplayable.map(([name, address]) => [kind, name, address] as const),
    ),
  )('on %s counts %s as none', async (kind, _case, address) => {
    const { player, state } = makePlayer(kind);
    player.changeStream({ ...saoPaulo, url_streaming_audio: address });
    await settle(2000);
    expect(state()).toBe('error');
    expect(audio.sounds).toEqual([]);
    expect(queueCallNames().filter((name) => name !== 'stop')).toEqual([]);
    expect(reportedTexts()).toEqual([]);
  });

  it.each(['ios', 'android'] as const)(
    'on %s stops a queued station, and its pending start cannot bring it back',
    async (kind) => {
      const { player, state } = makePlayer(kind);
      player.changeStream(recife);
      // Lets the queue start begin but not finish, so it is still pending when the station without
      // an address arrives. After 2000 ms its play call would have been made if it had not been
      // dropped.
      await settle(0);
      player.changeStream(silent);
      await settle(2000);
      expect(queueCallNames()).toContain('stop');
      expect(queueCallNames()).not.toContain('play');
      expect(state()).toBe('error');
    },
  );
});

describe('the web route', () => {
  // Recife has an "http:" address, which Android would queue; on the web it goes to the stream
  // player as well, and the queue is not touched at all.
  it.each([saoPaulo, recife])('plays $url_streaming_audio through the stream player', (radio) => {
    const { player, state } = makePlayer('web');
    player.changeStream(radio);
    expect(lastSound().url).toBe(radio.url_streaming_audio);
    lastSound().finishLoad();
    expect(state()).toBe('playing');
    expect(queue.calls).toEqual([]);
  });

  it('names the platform "web" in its reports', () => {
    const { player } = makePlayer('web');
    player.changeStream(recife);
    // The load fails as on Android; what differs in the report is the platform word.
    lastSound().finishLoad(new Error('offline'));
    expect(reportedTexts()).toEqual([
      'Error: radio: Velarim Recife, url: http://streams.velarim.test/recife, platform: web',
    ]);
  });

  it('shows paused, reports nothing, when the browser refuses to start sound; a tap starts it', () => {
    const { player, state } = makePlayer('web');
    player.changeStream(saoPaulo);
    const sound = lastSound();
    sound.finishLoad();
    // The load has already put the face on playing when the refusal comes, so the lock screen
    // records playing and then paused. This is no error: the player is kept, and the tap calls
    // play on it a second time without a new load.
    sound.refusePlay();
    expect(state()).toBe('paused');
    expect(media.playback).toEqual(['playing', 'paused']);
    expect(reportedTexts()).toEqual([]);
    expect(sound.released).toBe(false);

    player.action();
    expect(state()).toBe('playing');
    expect(sound.calls).toEqual(['play', 'play']);
  });
});

describe('tune, the one station change', () => {
  it.each([
    ['android', saoPaulo],
    ['web', saoPaulo],
  ] as const)('on %s asks for the new stream before the station is set', (kind, radio) => {
    const { player } = makePlayer(kind);
    // What a reader of the station sees when it changes: the stream is already on its way.
    const seen: string[] = [];
    // Subscribers run inside tune, at the moment the station changes. Were the station set first,
    // lastSound() would not yet be the new stream and the first entry would not match its address.
    player.subscribe(() => {
      if (player.getState().currentRadio === radio) seen.push(lastSound().url);
    });
    player.tune(radio, { programa: 'Manhã' });
    expect(seen[0]).toBe(radio.url_streaming_audio);
    // On the stream route the title is the station's own name even though a programme is passed;
    // the queue route shows the programme instead.
    expect(lastNowPlaying()?.title).toBe(radio.post_title);
    lastSound().finishLoad();
    expect(player.getState()).toMatchObject({ isPlaying: 'playing', currentRadio: radio });
  });

  // The tune-in list's row of the station that plays tunes it again.
  it.each(['web', 'android'] as const)(
    'on %s starts the station that plays afresh when it is tuned again',
    (kind) => {
      const { player, state } = makePlayer(kind);
      player.tune(saoPaulo);
      const first = lastSound();
      first.finishLoad();
      // Tuning the station that already plays is a fresh start and not ignored: the first player
      // is released and a second one loads the same address.
      player.tune(saoPaulo);
      expect(state()).toBe('loading');
      expect(first.released).toBe(true);
      expect(audio.sounds.map((s) => s.url)).toEqual([
        saoPaulo.url_streaming_audio,
        saoPaulo.url_streaming_audio,
      ]);
      lastSound().finishLoad();
      expect(state()).toBe('playing');
      expect(heldSounds()).toEqual([lastSound()]);
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s makes the queued station heard when it is tuned again, after a pause too',
    async (kind) => {
      const { player, state } = makePlayer(kind);
      player.tune(recife);
      await settle(1500);
      player.tune(recife);
      await settle(1500);
      expect(state()).toBe('playing');
      player.action();
      await settle(0);
      expect(state()).toBe('paused');
      // Empties the record of calls so that a "play" found below can only come from the last tune,
      // not from the two before it.
      queue.calls.length = 0;
      player.tune(recife);
      await settle(1500);
      expect(state()).toBe('playing');
      expect(queueCallNames()).toContain('play');
      // After three tunes the queue still holds one track, so a new start replaces the old entry
      // and does not add to it.
      expect(queue.tracks).toHaveLength(1);
    },
  );

  it('on iOS queues the station with the programme on air and sets it current', async () => {
    const { player, state } = makePlayer('ios');
    player.tune(recife, { programa: 'Manhã' });
    // The station is current as soon as tune returns, before the queue has started; the face
    // follows once the 1500 ms have passed.
    expect(player.getState().currentRadio).toBe(recife);
    await settle(1500);
    expect(queue.tracks[0]).toMatchObject({ url: recife.url_streaming_audio, title: 'Manhã' });
    expect(state()).toBe('playing');
  });
});

describe('subscribe and getState', () => {
  it('tells subscribers of each change and keeps the snapshot until then', () => {
    const { player } = makePlayer('android');
    const seen: string[] = [];
    const off = player.subscribe(() => seen.push(player.getState().isPlaying));
    const before = player.getState();
    // The same object comes back while nothing has changed, so a reader that compares by identity
    // sees no false change.
    expect(player.getState()).toBe(before);
    player.setCurrentRadio(rio);
    expect(player.getState().currentRadio).toBe(rio);
    player.changeStream(rio);
    lastSound().finishLoad();
    off();
    player.stop();
    // Setting the station tells subscribers once, with the state still loading. The start adds no
    // entry, since loading stays loading, and the load gives the second one. The stop comes after
    // off() and is not heard.
    expect(seen).toEqual(['loading', 'playing']);
  });

  it('does not start anything when only the current station is set', () => {
    const { player } = makePlayer('android');
    player.setCurrentRadio(rio);
    // Choosing a station neither makes a player nor announces it; both wait for a start.
    expect(audio.sounds).toEqual([]);
    expect(media.nowPlaying).toEqual([]);
  });
});

describe('recover, once the connection is back', () => {
  it('starts the current station again when its stream died', async () => {
    const made = await reach('error');
    made.player.setCurrentRadio(saoPaulo);
    // Recover needs both the error state and a current station. The two equal addresses are the
    // failed player and the new one.
    made.player.recover({ programa: 'Manhã' });
    expect(made.state()).toBe('loading');
    expect(audio.sounds.map((s) => s.url)).toEqual([
      'https://streams.velarim.test/sp',
      'https://streams.velarim.test/sp',
    ]);
  });

  it.each(['playing', 'paused', 'loading'] as const)('leaves a %s stream alone', async (from) => {
    const made = await reach(from);
    made.player.setCurrentRadio(saoPaulo);
    // With a station set, the state alone holds recover back. A paused stream in particular must
    // not begin to sound just because the network returned.
    made.player.recover();
    expect(made.state()).toBe(from);
    expect(audio.sounds).toHaveLength(1);
  });

  it('does nothing in error with no station chosen', async () => {
    const made = await reach('error');
    // There is no current station here, since changeStream does not set one, so recover has
    // nothing to start and the failed player remains the single one.
    made.player.recover();
    expect(audio.sounds).toHaveLength(1);
  });
});

describe('setup by more than one owner', () => {
  it('sets up once; only the first teardown stops listening and releases', () => {
    const { player, teardown } = makePlayer('android');
    // The fixture has already set the engine up, so this second call registers no handlers. The
    // function it returns leaves the running stream and the handlers in place; the first owner's
    // teardown is the one that ends both.
    const again = player.setup();
    expect(commandHandlerCount('play')).toBe(1);
    player.changeStream(saoPaulo);
    again();
    expect(commandHandlerCount('play')).toBe(1);
    expect(heldSounds()).toHaveLength(1);
    teardown();
    expect(commandHandlerCount('play')).toBe(0);
    expect(heldSounds()).toEqual([]);
  });
});
