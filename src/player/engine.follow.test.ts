// The engine following what its player did by itself, and the queued stream's own end.
import {
  emitPlayerMove,
  endQueuedTrack,
  soundQueuedTrack,
  lastSound,
  media,
  queueCallNames,
} from '@test/fakes/audio';
import { reportedTexts } from '@test/fakes/errors';
import { makePlayer, recife, rio, saoPaulo, settle } from '@test/playerFixtures';

import type { PlayerStateName } from './PlayerState';
import { QUEUE_START_DELAY_MS } from './queueRoute';

// The queue's play comes only after QUEUE_START_DELAY_MS, so each test moves the clock itself
// through `settle`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the player's own pause and resume", () => {
  // Starts a station on the stream player and answers its load without an error, so each test
  // begins with the face at "playing".
  const playingOnStream = async () => {
    const made = makePlayer('android');
    made.player.changeStream(saoPaulo);
    lastSound().finishLoad(null);
    await settle();
    return made;
  };

  it.each<[string, 'paused' | 'resumed', PlayerStateName[]]>([
    ['a pause while playing shows paused', 'paused', ['paused']],
    ['a resume while playing changes nothing', 'resumed', ['playing']],
  ])('%s, and nothing is sent back to the player', async (_name, move, faces) => {
    const { state } = await playingOnStream();
    // Counted once the start is over, so a pause or resume echoed back to the player would show as
    // a longer list.
    const calls = lastSound().calls.length;
    emitPlayerMove(move);
    expect([state()]).toEqual(faces);
    expect(lastSound().calls).toHaveLength(calls);
  });

  it('a pause then a resume brings the face back to playing', async () => {
    const { state } = await playingOnStream();
    emitPlayerMove('paused');
    emitPlayerMove('resumed');
    expect(state()).toBe('playing');
    // The lock screen's playback state must move with the face; the last two entries leave out
    // what the start itself sent.
    expect(media.playback.slice(-2)).toEqual(['paused', 'playing']);
  });

  // `answer` decides how the load stands: left pending the face stays "loading", failed with an
  // error it turns to "error".
  it.each<[string, () => void, PlayerStateName]>([
    ['loading', () => undefined, 'loading'],
    ['error', () => lastSound().finishLoad(new Error('404')), 'error'],
  ])('while %s the face does not move', async (_name, answer, face) => {
    const { player, state } = makePlayer('android');
    player.changeStream(saoPaulo);
    answer();
    await settle();
    emitPlayerMove('resumed');
    emitPlayerMove('paused');
    expect(state()).toBe(face);
  });

  it('teardown stops following', async () => {
    const { teardown, state } = await playingOnStream();
    teardown();
    emitPlayerMove('paused');
    expect(state()).toBe('playing');
  });
});

describe("a queued stream's own end", () => {
  it('never played: the error face and one report', async () => {
    const { player, state } = makePlayer('ios');
    player.changeStream(rio);
    await settle(QUEUE_START_DELAY_MS);
    expect(state()).toBe('playing');
    // `played: false` makes this a failed start, not a loss: it is reported once and not joined
    // again.
    endQueuedTrack({ played: false });
    await settle(QUEUE_START_DELAY_MS);
    expect(state()).toBe('error');
    expect(queueCallNames()).toContain('stop');
    expect(reportedTexts()).toHaveLength(1);
  });

  it('lost after playing: joined again at once, showing loading, nothing reported', async () => {
    const { player, state } = makePlayer('ios');
    player.changeStream(rio);
    await settle(QUEUE_START_DELAY_MS);
    // Marks where the first start's calls end, so the slice below holds the rejoin's calls alone.
    const asked = queueCallNames().length;
    endQueuedTrack({ played: true });
    // Read before anything settles: the face must change in the same call as the loss.
    expect(state()).toBe('loading');
    await settle();
    // The station again from its live edge, "loading" until it sounds.
    expect(queueCallNames().slice(asked)).toEqual(['stop', 'play']);
    expect(state()).toBe('loading');
    soundQueuedTrack();
    expect(state()).toBe('playing');
    expect(reportedTexts()).toEqual([]);
  });

  it('before the delayed play, ends the start: the face does not turn to playing', async () => {
    const { player, state } = makePlayer('android');
    player.changeStream(recife);
    // No delay is given here, so the track ends while its play is still pending.
    await settle();
    endQueuedTrack({ played: false });
    // The whole delay now passes, so a play that was not dropped would appear among the calls.
    await settle(QUEUE_START_DELAY_MS);
    expect(state()).toBe('error');
    expect(queueCallNames()).not.toContain('play');
  });

  it('is not heard once another start has taken over', async () => {
    const { player, state } = makePlayer('android');
    player.changeStream(recife);
    await settle(QUEUE_START_DELAY_MS);
    // The new start takes a later attempt number, so the old attempt is no longer alive and the
    // core ignores its reports; otherwise the end below would bring back "loading".
    player.changeStream(saoPaulo);
    await settle();
    lastSound().finishLoad(null);
    await settle();
    endQueuedTrack({ played: true });
    expect(state()).toBe('playing');
    expect(reportedTexts()).toEqual([]);
  });
});
