// The engine joins a lost stream again while its silence lasts under the limit, on every route
// that reports the loss.
import { audio, emitMediaCommand, lastSound, media, type FakeSound } from '@test/fakes/audio';
import { reportedTexts } from '@test/fakes/errors';
import { emitNetworkState } from '@test/fakes/network';
import { heldSounds, makePlayer, rio, saoPaulo, settle } from '@test/playerFixtures';

import { LET_GO_MS, SILENCE_LIMIT_MS } from './rejoin';
import { STALL_TIMEOUT_MS } from '../platform/audio/streamSession';

/**
 * The full text of the report a lost station leaves: its name, its address and the platform. Tests
 * compare it whole, and the web test swaps the platform word.
 */
const SP_REPORT =
  'Error: radio: Velarim São Paulo, url: https://streams.velarim.test/sp, platform: android';

// The clock starts at 0, so Date.now() reads as milliseconds since the start of the test. The
// expected try times below rely on that, and on settle() without an argument leaving the clock
// where it is.
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

// An Android engine playing São Paulo on the stream route.
async function playingSaoPaulo() {
  const made = makePlayer('android');
  await settle();
  // The station is set as well as started, because changeStream alone does not choose a current
  // station, and the play button needs one to start anew once the stream has been let go.
  made.player.setCurrentRadio(saoPaulo);
  made.player.changeStream(saoPaulo);
  lastSound().finishLoad();
  expect(made.state()).toBe('playing');
  return made;
}

function urls(sounds: FakeSound[]): string[] {
  return sounds.map((sound) => sound.url);
}

describe('a stream that played and was lost', () => {
  it('is joined again at once, showing loading, with one stream player at a time', async () => {
    const { state } = await playingSaoPaulo();
    const first = lastSound();
    // Passing false is an end of playing that counts as a loss; an end with true is not joined
    // again. The first rejoin is made inside this call, so no timer has to run before the checks
    // below.
    first.finishPlaying(false);
    expect(state()).toBe('loading');
    const second = lastSound();
    expect(second).not.toBe(first);
    expect(second.url).toBe(saoPaulo.url_streaming_audio);
    expect(first.released).toBe(true);
    expect(heldSounds()).toEqual([second]);
    // The lock screen keeps the station meanwhile.
    expect(media.playback).toEqual(['playing']);

    second.finishLoad();
    expect(state()).toBe('playing');
    expect(second.calls).toEqual(['play']);
    expect(reportedTexts()).toEqual([]);
  });

  // Each rejoin refused at once, until `answersFrom` (never, if Infinity): the times they were
  // made at, up to the one that loads or the give-up.
  const refusedUntil = async (answersFrom: number, state: () => string) => {
    const tries: number[] = [];
    // The 300 s bound stops the loop for an engine that keeps trying past its limit, so the
    // comparison of times fails instead of the test running on.
    while (state() === 'loading' && Date.now() < 300_000) {
      tries.push(Date.now());
      if (Date.now() >= answersFrom) {
        lastSound().finishLoad();
        break;
      }
      lastSound().finishLoad(new Error('refused'));
      // The count is taken after the refusal, since the next player comes from a timer. Stepping
      // one timer at a time until a new player exists makes the time noted at the top of the outer
      // loop the exact time of the try.
      const made = audio.sounds.length;
      while (audio.sounds.length === made && state() === 'loading') {
        await jest.advanceTimersToNextTimerAsync();
      }
    }
    return tries;
  };

  it('refused for 20 s, is joined again once the host answers', async () => {
    const { state } = await playingSaoPaulo();
    lastSound().finishPlaying(false);
    // The waits between tries are 1, 2, 4, 8 and 15 s. The host answers from 20 s on, but the try
    // at 15 s was refused and the next is due at 30 s, so that one loads.
    expect(await refusedUntil(20_000, state)).toEqual([0, 1000, 3000, 7000, 15_000, 30_000]);
    expect(state()).toBe('playing');
    expect(heldSounds()).toEqual([lastSound()]);
    expect(reportedTexts()).toEqual([]);
  });

  it('keeps trying on the back-off until 60 s of silence, then the error face and one report', async () => {
    const { state } = await playingSaoPaulo();
    lastSound().finishPlaying(false);
    // The wait that starts at 45 s would end at 60 s, exactly when the limit does. The give-up
    // wins, so there is no try at 60 s.
    expect(await refusedUntil(Infinity, state)).toEqual([
      0, 1000, 3000, 7000, 15_000, 30_000, 45_000,
    ]);
    expect(Date.now()).toBe(SILENCE_LIMIT_MS);
    expect(state()).toBe('error');
    expect(reportedTexts()).toEqual([SP_REPORT]);
    expect(media.playback).toEqual(['playing', 'stopped']);
    expect(heldSounds()).toEqual([]);
    // Two more minutes show that the give-up left no timer behind. The 8 players are the first one
    // and its 7 rejoins.
    await settle(120_000);
    expect(audio.sounds).toHaveLength(8);
    expect(reportedTexts()).toHaveLength(1);
  });

  // Each short return is sound the listener hears, so the silence never reaches its limit: the
  // radio goes on, the back-off grown to its cap since a few seconds are not steady sound.
  it('that keeps dropping a few seconds after each return goes on, the waits grown to 15 s', async () => {
    const { state } = await playingSaoPaulo();
    const waits: number[] = [];
    for (let n = 0; n < 9; n += 1) {
      // Counted before the loss, because the first rejoin is made inside finishPlaying. The loop
      // below then does not run at all and the wait comes out as 0.
      const made = audio.sounds.length;
      lastSound().finishPlaying(false);
      const lostAt = Date.now();
      while (audio.sounds.length === made && state() !== 'error') {
        await jest.advanceTimersToNextTimerAsync();
      }
      waits.push(Date.now() - lostAt);
      expect(state()).toBe('loading');
      lastSound().finishLoad();
      expect(state()).toBe('playing');
      await settle(4000);
    }
    // These waits add up to 75 s, more than the 60 s limit, and still nothing is given up: the
    // silence is measured from the latest loss, not summed over all of them.
    expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 15_000, 15_000, 15_000, 15_000]);
    expect(reportedTexts()).toEqual([]);
    expect(heldSounds()).toEqual([lastSound()]);
    // Then a minute of sound: the next loss is joined at once again.
    await settle(60_000);
    lastSound().finishPlaying(false);
    expect(audio.sounds).toHaveLength(11);
  });

  it('after a minute of sound, is joined at once again, however often it was before', async () => {
    const { state } = await playingSaoPaulo();
    for (let n = 0; n < 8; n += 1) {
      await settle(60_000);
      lastSound().finishPlaying(false);
      expect(state()).toBe('loading');
      // No timer runs between the loss and this load, so the rejoin must exist already. Were it
      // delayed, lastSound() would still be the lost player and the count of 9 would not be
      // reached.
      lastSound().finishLoad();
    }
    expect(audio.sounds).toHaveLength(9);
    expect(reportedTexts()).toEqual([]);
  });

  it('whose rejoin never answers ends after 60 s without sound, letting it go', async () => {
    const { state } = await playingSaoPaulo();
    lastSound().finishPlaying(false);
    const hanging = lastSound();
    // The limit runs from the loss, also while a join hangs without an answer: at 59,999 ms the
    // face is still loading, and one millisecond more ends it.
    await settle(59_999);
    expect(state()).toBe('loading');
    await settle(1);
    expect(state()).toBe('error');
    expect(hanging.released).toBe(true);
    expect(reportedTexts()).toEqual([SP_REPORT]);
    // Its late answer changes nothing.
    hanging.finishLoad();
    expect(state()).toBe('error');
  });
});

describe('a stream that goes silent while still connected', () => {
  it('shows loading at once and playing when it sounds again, on the same stream player', async () => {
    const { state } = await playingSaoPaulo();
    const sound = lastSound();
    sound.starve();
    expect(state()).toBe('loading');
    // One millisecond short of the stall time, the silence is still bridged by the same player.
    await settle(STALL_TIMEOUT_MS - 1);
    sound.starve(false);
    expect(state()).toBe('playing');
    expect(audio.sounds).toEqual([sound]);
    // The lock screen kept playing throughout.
    expect(media.playback).toEqual(['playing']);
    expect(reportedTexts()).toEqual([]);
  });

  it('lost after its silence, it is joined again as a drop is', async () => {
    const { state } = await playingSaoPaulo();
    const first = lastSound();
    first.starve();
    await settle(STALL_TIMEOUT_MS);
    // The connection was still open during the silence, so here the rejoin waits LET_GO_MS instead
    // of being made inside this call as after a plain drop.
    first.finishPlaying(false);
    expect(state()).toBe('loading');
    expect(first.released).toBe(true);
    // The connection let go closes before the next one opens.
    expect(lastSound()).toBe(first);
    await settle(LET_GO_MS);
    expect(lastSound()).not.toBe(first);
    lastSound().finishLoad();
    expect(state()).toBe('playing');
    expect(heldSounds()).toEqual([lastSound()]);
  });

  it('the play button while silent pauses and lets it go; pressed again, the station starts anew', async () => {
    const { player, state } = await playingSaoPaulo();
    const first = lastSound();
    first.starve();
    // The face is loading, yet the button pauses; during a first start it would do nothing. The
    // player is released, not kept paused, so the second press has to load the station again.
    player.action();
    expect(state()).toBe('paused');
    expect(first.released).toBe(true);
    await settle(120_000);
    expect(audio.sounds).toEqual([first]);
    player.action();
    expect(state()).toBe('loading');
    lastSound().finishLoad();
    expect(state()).toBe('playing');
    expect(reportedTexts()).toEqual([]);
  });

  it('a silence told by a stream the listener has left changes nothing', async () => {
    const { player, state } = await playingSaoPaulo();
    const left = lastSound();
    player.changeStream(rio);
    lastSound().finishLoad();
    // The station change has already dropped this player, so its event must not turn Rio's playing
    // face into loading.
    left.starve();
    expect(state()).toBe('playing');
  });

  // A car in patchy coverage, or a host whose source keeps reconnecting: never given up, as
  // each return is heard; a try some 15 s after each loss once the back-off has grown.
  it('one that stalls a few seconds after every return goes on, and plays on once it holds', async () => {
    const { state } = await playingSaoPaulo();
    const faces = new Set<string>();
    const waits: number[] = [];
    for (let n = 0; n < 10; n += 1) {
      // Three seconds of sound do not reset the back-off, but they do end the silence, so the
      // limit starts over at the next loss.
      await settle(3000);
      faces.add(state());
      lastSound().starve();
      expect(state()).toBe('loading');
      await settle(STALL_TIMEOUT_MS);
      const made = audio.sounds.length;
      lastSound().finishPlaying(false);
      const lostAt = Date.now();
      while (audio.sounds.length === made && state() !== 'error') {
        await jest.advanceTimersToNextTimerAsync();
      }
      waits.push(Date.now() - lostAt);
      expect(state()).toBe('loading');
      lastSound().finishLoad();
    }
    expect(faces).toEqual(new Set(['playing']));
    // The first wait is LET_GO_MS where a plain drop has 0. After that the back-off is the longer
    // of the two, and the waits match those of plain drops.
    expect(waits).toEqual([
      LET_GO_MS,
      1000,
      2000,
      4000,
      8000,
      15_000,
      15_000,
      15_000,
      15_000,
      15_000,
    ]);
    expect(reportedTexts()).toEqual([]);
    expect(heldSounds()).toEqual([lastSound()]);
    // The stream holds: it plays on, nothing more is joined.
    await settle(120_000);
    expect(state()).toBe('playing');
    // The first player and 10 rejoins make 11; the two quiet minutes added none.
    expect(audio.sounds).toHaveLength(11);
  });
});

describe('a stream that never started', () => {
  it('shows the error face at once, reports once and is not joined again', async () => {
    const { player, state } = makePlayer('web');
    player.changeStream(saoPaulo);
    // A load refused before any sound is an error, not a loss, so no back-off starts and the face
    // changes inside this call.
    lastSound().finishLoad(new Error('404'));
    expect(state()).toBe('error');
    expect(reportedTexts()).toEqual([SP_REPORT.replace('android', 'web')]);
    await settle(120_000);
    expect(audio.sounds).toHaveLength(1);
  });
});

describe('what ends a rejoin under way', () => {
  const between = async () => {
    const made = await playingSaoPaulo();
    lastSound().finishPlaying(false);
    lastSound().finishLoad(new Error('refused'));
    // Lost, the next rejoin due in a second.
    expect(made.state()).toBe('loading');
    return made;
  };

  // Three rows show paused. A release cancels the work without touching the state, so its face
  // stays loading.
  it.each<[string, (made: Awaited<ReturnType<typeof between>>) => void, string]>([
    ['stop (the sleep timer stops so too)', ({ player }) => player.stop(), 'paused'],
    ['the play button, which pauses', ({ player }) => player.action(), 'paused'],
    ['the lock screen pause', () => emitMediaCommand('pause'), 'paused'],
    ['a release', ({ teardown }) => teardown(), 'loading'],
  ])('%s', async (_name, end, face) => {
    const made = await between();
    const count = audio.sounds.length;
    end(made);
    // Long past both the second in which the rejoin was due and the 60 s limit, so a late try or a
    // late give-up with its report would show here.
    await settle(120_000);
    expect(made.state()).toBe(face);
    expect(audio.sounds).toHaveLength(count);
    expect(heldSounds()).toEqual([]);
    expect(reportedTexts()).toEqual([]);
  });

  it('a station change: only the new station is joined', async () => {
    const { player, state } = await between();
    // The pending rejoin belongs to São Paulo. Left alive, it would put the old station back in
    // place of Rio a second later.
    player.changeStream(rio);
    lastSound().finishLoad();
    await settle(120_000);
    expect(urls(heldSounds())).toEqual([rio.url_streaming_audio]);
    expect(state()).toBe('playing');
    expect(reportedTexts()).toEqual([]);
  });

  it('paused during a rejoin, the play button starts the station anew', async () => {
    const { player, state } = await between();
    player.action();
    player.action();
    expect(state()).toBe('loading');
    lastSound().finishLoad();
    expect(state()).toBe('playing');
    expect(heldSounds()).toHaveLength(1);
  });
});

describe('offline', () => {
  it('tries nothing while offline, for any time, and joins at once when the network is back', async () => {
    const { state } = await playingSaoPaulo();
    emitNetworkState({ isConnected: false });
    lastSound().finishPlaying(false);
    // Five times the silence limit: time spent offline does not lead to a give-up.
    await settle(300_000);
    expect(audio.sounds).toHaveLength(1);
    expect(state()).toBe('loading');
    expect(reportedTexts()).toEqual([]);

    emitNetworkState({ isConnected: true });
    expect(audio.sounds).toHaveLength(2);
    lastSound().finishLoad();
    expect(state()).toBe('playing');
  });

  it('holds a rejoin that was due when the network went', async () => {
    await playingSaoPaulo();
    lastSound().finishPlaying(false);
    lastSound().finishLoad(new Error('offline'));
    // The network goes before the second of waiting is over, so the due time passes without a try.
    // The count stays at 2, the first player and the refused rejoin, until the network is back.
    emitNetworkState({ isConnected: false });
    await settle(120_000);
    expect(audio.sounds).toHaveLength(2);
    emitNetworkState({ isConnected: true });
    expect(audio.sounds).toHaveLength(3);
    expect(reportedTexts()).toEqual([]);
  });

  it('a network that comes back while playing changes nothing', async () => {
    await playingSaoPaulo();
    emitNetworkState({ isConnected: false });
    emitNetworkState({ isConnected: true });
    // A second is enough for a first back-off step to show, had the network event started a rejoin
    // for a stream that was not lost.
    await settle(1000);
    expect(audio.sounds).toHaveLength(1);
  });
});
