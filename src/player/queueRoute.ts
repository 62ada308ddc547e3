import type { Artwork, QueueTrack } from '@/platform/audio';
import { logger } from '@/platform/logger';
import type { Program } from '@/services/records';

import { ignore, type EngineCore } from './core';
import type { Attempt, Route, StreamTarget } from './route';

export const QUEUE_START_DELAY_MS = 1500;

// The queue route: the station as a queued track (iOS, and Android's plain "http:" stations).
export type QueueRoute = Route & {
  // The queue holds the station the toggle acts on: on iOS always, on Android once a track it
  // started plays.
  holds: () => boolean;
  // The attempt in force is the queue's: a queued start, or a rejoin of one.
  ownsAttempt: () => boolean;
  // Android's change to the stream route: the queue's track is no longer the station's, and a
  // queue ever set up is stopped; gives that stop, or nothing when there was none.
  leave: () => Promise<void> | undefined;
};

// The queue's attempt in force, whose stream's own start and end the queue reports; `rejoin`
// when it joins a lost stream again.
type Queued = { attempt: Attempt; radio: StreamTarget; rejoin?: boolean };

export function createQueueRoute(core: EngineCore): QueueRoute {
  const queue = core.deps.queuePlayer;
  let queued: Queued | undefined;
  let setUp: Promise<void> | undefined;
  followQueuedTrack(core, () => (queued?.attempt.alive() ? queued : undefined));

  // The queue's one-time set-up, shared by starts that overlap; a failed one may be tried again.
  const ensureReady = (): Promise<void> => {
    setUp ??= queue.setupPlayer().then(
      () => core.update({ queueReady: true }),
      (error: unknown) => {
        setUp = undefined;
        throw error;
      },
    );
    return setUp;
  };

  // The queue route's start, on Android too for a plain "http:" address.
  const initializeAudioIOS = (radio: StreamTarget, program?: Program | null) => {
    const attempt = core.attempt();
    queued = { attempt, radio };
    core.listen(radio, () => rejoin(radio));
    return queueStation(core, attempt, radio, program ?? {}, ensureReady);
  };

  // The queued station again, from its live edge; "loading" until it sounds.
  const rejoin = (radio: StreamTarget): void => {
    const attempt = core.attempt();
    queued = { attempt, radio, rejoin: true };
    queue
      .stop()
      .then(() => (attempt.alive() ? queue.play() : undefined))
      .catch(ignore);
  };

  return {
    start: initializeAudioIOS,
    toggle: (resume) => toggleQueue(core, resume),
    halt() {
      queue.stop().catch(ignore);
    },
    holds: () => core.deps.platformKind === 'ios' || core.state().queueActive,
    ownsAttempt: () => queued?.attempt.alive() === true,
    leave() {
      core.update({ queueActive: false });
      return core.state().queueReady ? queue.stop() : undefined;
    },
  };
}

// What the queue reports of the queued stream: it sounds, goes silent or sounds again (the face
// follows, as on the stream route), or dies (refused, lost, stalled), which is the engine's to
// join again or end, as a stream player's is.
function followQueuedTrack(core: EngineCore, inForce: () => Queued | undefined): void {
  const queue = core.deps.queuePlayer;
  queue.onTrackSound(() => {
    const sounding = inForce();
    if (!sounding) return;
    core.sounding(sounding.attempt);
    if (sounding.rejoin && core.state().isPlaying === 'loading') {
      core.update({ isPlaying: 'playing', queueActive: true });
      core.deps.mediaControls.updatePlayback('playing');
    }
  });
  queue.onTrackStarved?.((starved) => {
    const playing = inForce();
    if (playing) core.starved(playing.attempt, starved);
  });
  queue.onTrackEnd(({ played }) => {
    const ended = inForce();
    if (!ended) return;
    if (played) core.sounding(ended.attempt);
    core.lost(ended.attempt);
  });
}

// iOS answers at once; on Android the state waits for the queue, and a start begun meanwhile
// decides it, not this toggle.
function toggleQueue(core: EngineCore, resume: boolean): void {
  const { queuePlayer: queue, mediaControls } = core.deps;
  const face = resume ? 'playing' : 'paused';
  const ask = () => (resume ? queue.play() : queue.pause());
  if (core.deps.platformKind === 'ios') {
    ask().catch(ignore);
    core.show(face);
    if (resume) core.resumed();
    return;
  }
  const attempt = core.current();
  mediaControls.updatePlayback(face);
  ask().then(() => {
    if (!attempt.alive()) return;
    core.update({ isPlaying: face });
    if (resume) core.resumed();
  }, ignore);
}

// Hands `radio` to the queue: its first track, a changed one, or the one queued made heard. A
// queue call that fails ends the attempt where it is, silently.
async function queueStation(
  core: EngineCore,
  attempt: Attempt,
  radio: StreamTarget,
  program: Program,
  ensureReady: () => Promise<void>,
): Promise<void> {
  const url = radio.url_streaming_audio ?? '';
  try {
    if (!core.state().queueReady) {
      await ensureReady();
      if (!attempt.alive()) return;
    }
    core.update({ isPlaying: 'loading' });
    const previousUrl = core.state().lastQueuedUrl;
    core.update({ lastQueuedUrl: url });
    const track = await core.deps.queuePlayer.getCurrentTrack();
    if (!attempt.alive()) return;
    if (!core.state().queueActive && !track) await queueFirst(core, attempt, radio, program);
    else if (previousUrl !== url) await queueChange(core, attempt, radio, program);
    else await queueAgain(core, attempt);
  } catch (error) {
    logger.warn('queue player start stopped', error);
  }
}

// The queue's first use: its options, the track, and play once the delay is over.
async function queueFirst(
  core: EngineCore,
  attempt: Attempt,
  radio: StreamTarget,
  program: Program,
): Promise<void> {
  const queue = core.deps.queuePlayer;
  await queue.updateOptions({ stopWithApp: true });
  if (!attempt.alive()) return;
  await queue.add(firstTrack(radio, program, core.deps.appIcon));
  if (!attempt.alive()) return;
  core.keepClockWhileStarting();
  core.later(() => {
    if (!attempt.alive()) return;
    core.update({ isPlaying: 'playing' });
    queue.play().catch(ignore);
    core.update({ queueActive: true });
  }, QUEUE_START_DELAY_MS);
}

// A station change on the queue: a fresh queue with the new track, played once the delay is
// over; still buffering then, it is reported.
async function queueChange(
  core: EngineCore,
  attempt: Attempt,
  radio: StreamTarget,
  program: Program,
): Promise<void> {
  const queue = core.deps.queuePlayer;
  await queue.reset();
  if (!attempt.alive()) return;
  queue.stop().catch(ignore);
  let addFailed = false;
  queue.add(changeTrack(radio, program, core.deps.appIcon)).catch(() => {
    addFailed = true;
  });
  core.keepClockWhileStarting();
  core.later(() => {
    if (!attempt.alive() || addFailed) return;
    queue
      .play()
      .then(() => queue.getState())
      .then((queueState) => {
        if (queueState === 'buffering' && attempt.alive()) core.report(radio);
      })
      .catch(ignore);
    core.update({ isPlaying: 'playing', queueActive: true });
  }, QUEUE_START_DELAY_MS);
}

// The station asked for is the one queued: make it heard, whatever became of it.
async function queueAgain(core: EngineCore, attempt: Attempt): Promise<void> {
  const queue = core.deps.queuePlayer;
  const queueState = await queue.getState();
  if (!attempt.alive()) return;
  if (queueState !== 'playing' && queueState !== 'buffering' && queueState !== 'loading') {
    await queue.play();
    if (!attempt.alive()) return;
  }
  core.update({ isPlaying: 'playing', queueActive: true });
}

// A programme "has" a field when it is present and not null, even if it is empty text.
function has(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

// The track of a first use of the queue.
function firstTrack(radio: StreamTarget, program: Program, icon: Artwork): QueueTrack {
  return {
    id: radio.ID ?? undefined,
    url: radio.url_streaming_audio ?? '',
    title: has(program.programa)
      ? program.programa
      : `${radio.frequencia ?? ''} - ${radio.post_title ?? ''}`,
    artist: has(program.programa) ? program.programa : (radio.post_title ?? ''),
    artwork: has(program.link_image) ? program.link_image : icon,
  };
}

// The track of a station change on the queue: its title follows other rules than the first one.
function changeTrack(radio: StreamTarget, program: Program, icon: Artwork): QueueTrack {
  const first = firstTrack(radio, program, icon);
  return {
    ...first,
    title: program.programa
      ? `${radio.frequencia ?? ''} - ${radio.post_title ?? ''}`
      : (radio.frequencia ?? ''),
  };
}
