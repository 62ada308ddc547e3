// The app's one audio engine, outside React: fields, operations, subscribe and getState. It
// shows the face, keeps the station and follows the player; the playing itself is a route's,
// picked for each station.
import type { Artwork, NowPlaying, PlayerMove } from '@/platform/audio';
import type { Program, Radio } from '@/services/records';

import { createCore, ignore, type EngineCore, type EngineState, type PlayerDeps } from './core';
import { createQueueRoute, type QueueRoute } from './queueRoute';
import type { Route, StreamTarget } from './route';
import { createStreamRoute, type StreamRoute } from './streamRoute';

export type { EngineState, PlayerDeps } from './core';

export type Player = {
  subscribe(listener: () => void): () => void;
  getState(): EngineState;
  // Media-session set-up; returns the teardown, which also releases the stream player. Only the
  // first caller sets it up and owns the teardown: a second call gets a teardown that does nothing.
  setup(): () => void;
  // The toggle: plays what is paused, pauses what plays, and pauses a station being joined again.
  action(): void;
  stop(): void;
  // The one operation that changes station: the new stream is asked for first, then the station
  // is set, whose change the views follow (Home's schedule, its place in the list).
  tune(radio: Radio, program?: Program | null): void;
  // The facade's two halves of a station change; `tune` orders them.
  changeStream(radio: Radio, program?: Program | null): void;
  // The first station of a round, as the tuner chose it: announced with the app icon and
  // started from a reduced record, on Android always on the stream route.
  startFirst(chosen: Radio): void;
  // Sets the station alone: nothing starts or stops.
  setCurrentRadio(radio: Radio | undefined): void;
  // Once the connection is back: a stream that died meanwhile starts again.
  recover(program?: Program | null): void;
  // Runs `work` once the stream the current task may be starting has settled (it sounds, it
  // failed, or a short wait is over), in a task of its own, after what answers the stream's
  // start; at once where the stream player starts without such a moment.
  afterSettled(work: () => void): void;
  // The sound was set going again (from a pause, a stop or an error) after the moment `at`.
  resumedSince(at: number): boolean;
};

// What the engine's operations share: the core, the two routes, and what it keeps of the player.
type Engine = {
  core: EngineCore;
  stream: StreamRoute;
  queue: QueueRoute;
  // The media session is set up, and its teardown has not run.
  setUp: boolean;
  // Paused from outside while the station was silent or joined again (the lock screen, a call):
  // nothing is tried meanwhile, and a play from outside (or the call's end) starts it again.
  pausedWhileLost: boolean;
};

export function createPlayer(deps: PlayerDeps): Player {
  const core = createCore(deps, {
    failed: (radio) => failed(engine, radio),
    // Rejoins that did not bring it back: one report per give-up.
    gaveUp(radio) {
      halt(engine, 'error');
      core.report(radio);
    },
  });
  const engine: Engine = {
    core,
    stream: createStreamRoute(core),
    queue: createQueueRoute(core),
    setUp: false,
    pausedWhileLost: false,
  };
  const resumedSince = followResumes(core);

  return {
    subscribe: core.subscribe,
    getState: core.state,
    setup: () => setup(engine),
    action: () => action(engine),
    stop: () => halt(engine, 'paused'),
    tune(radio, program) {
      changeStream(engine, radio, program);
      core.update({ currentRadio: radio });
    },
    changeStream: (radio, program) => changeStream(engine, radio, program),
    startFirst: (chosen) => startFirst(engine, chosen),
    setCurrentRadio: (radio) => core.update({ currentRadio: radio }),
    recover(program) {
      const { isPlaying, currentRadio } = core.state();
      if (isPlaying === 'error' && currentRadio) changeStream(engine, currentRadio, program);
    },
    afterSettled: (work) => afterSettled(engine, work),
    resumedSince,
  };
}

// When the face last left "paused" or "error" for sound: the listener, the lock screen or a
// call's end set it going again. Gives whether that was after a moment.
function followResumes(core: EngineCore): (at: number) => boolean {
  let resumedAt = -Infinity;
  let lastFace = core.state().isPlaying;
  core.subscribe(() => {
    const face = core.state().isPlaying;
    const silent = (f: string) => f === 'paused' || f === 'error';
    if (silent(lastFace) && !silent(face)) resumedAt = Date.now();
    lastFace = face;
  });
  return (at) => resumedAt > at;
}

// A stream that never sounded shows the error face at once and is reported. A queued one is
// stopped, its controls kept for the listener stepping on; a stream player that failed to load
// is kept until the next start.
function failed(engine: Engine, radio: StreamTarget): void {
  const { core } = engine;
  // Once: Android's queue may have reported the same attempt still buffering after its delay.
  const reported = core.reportedThisAttempt();
  if (engine.queue.ownsAttempt()) halt(engine, 'error', 'held');
  else {
    core.overtake();
    core.update({ isPlaying: 'error' });
  }
  if (!reported) core.report(radio);
}

// Ends whatever sounds, on either route, and any attempt under way, showing `face`; the lock
// screen's controls are stopped, paused, or held where the platform can hold them.
function halt(
  engine: Engine,
  face: 'paused' | 'error',
  controls: 'stopped' | 'paused' | 'held' = 'stopped',
): void {
  const { core, queue, stream } = engine;
  const { mediaControls } = core.deps;
  engine.pausedWhileLost = false;
  core.quiet();
  core.overtake();
  if (controls === 'held' && mediaControls.holdControls) mediaControls.holdControls();
  else mediaControls.updatePlayback(controls === 'paused' ? 'paused' : 'stopped');
  queue.halt();
  stream.halt();
  core.update({ isPlaying: face });
}

function action(engine: Engine): void {
  const { core, queue, stream } = engine;
  engine.pausedWhileLost = false;
  const { isPlaying } = core.state();
  // "Loading" while the stream is silent or joined again: the toggle pauses, ending the rejoin.
  if (isPlaying === 'loading' && core.silent()) {
    halt(engine, 'paused');
    return;
  }
  if (isPlaying !== 'paused' && isPlaying !== 'playing') return;
  const resume = isPlaying === 'paused';
  if (!resume) core.quiet();
  (queue.holds() ? queue : stream).toggle(resume);
}

// The player paused or resumed by itself: the face follows, and nothing goes back to it.
function followPlayer(engine: Engine, move: PlayerMove): void {
  const { core } = engine;
  const { isPlaying, currentRadio } = core.state();
  if (move === 'paused' && isPlaying === 'loading' && core.silent()) {
    halt(engine, 'paused', 'paused');
    engine.pausedWhileLost = true;
  } else if (move === 'resumed' && isPlaying === 'paused' && engine.pausedWhileLost) {
    action(engine);
  } else if (move === 'paused' && isPlaying === 'playing') {
    core.show('paused');
  } else if (move === 'resumed' && isPlaying === 'paused') {
    core.show('playing');
  } else if (move === 'resumed' && isPlaying === 'error' && currentRadio) {
    // Played again outside the app after it failed: the station, started afresh.
    changeStream(engine, currentRadio);
  }
}

function setup(engine: Engine): () => void {
  const { core, stream } = engine;
  const { mediaControls } = core.deps;
  if (engine.setUp) return () => {};
  engine.setUp = true;
  mediaControls.enableBackgroundMode(false);
  mediaControls.enableControl('play', true);
  mediaControls.enableControl('pause', true);
  mediaControls.enableControl('stop', false);
  mediaControls.enableControl('nextTrack', true);
  mediaControls.enableControl('previousTrack', true);
  mediaControls.enableControl('changePlaybackPosition', true);
  // Both buttons toggle, whatever the state.
  const offPlay = mediaControls.onCommand('play', () => action(engine));
  const offPause = mediaControls.onCommand('pause', () => action(engine));
  const offMove = mediaControls.onPlayerMove?.((move) => followPlayer(engine, move));
  const offNetwork = core.followNetwork();
  return () => {
    offPlay();
    offPause();
    offMove?.();
    offNetwork();
    core.quiet();
    stream.halt();
    engine.setUp = false;
  };
}

// The route a station plays on: the queue on iOS, and on Android for a plain "http:" address
// ("https:" does not contain it) unless it is a round's first station; the stream player
// otherwise, as on the web, which plays every address itself.
function routeFor(engine: Engine, url: string, first = false): Route {
  const kind = engine.core.deps.platformKind;
  if (kind === 'ios') return engine.queue;
  return kind === 'android' && !first && url.includes('http:') ? engine.queue : engine.stream;
}

// What the media session shows of a station.
function nowPlayingFor(radio: StreamTarget, artwork: Artwork | undefined): NowPlaying {
  return {
    title: radio.post_title ?? '',
    artwork,
    artist: radio.frequencia ?? '',
    album: '',
    genre: 'Gospel',
    duration: 294,
    description: '',
    color: 0xffffff,
    colorized: true,
    date: '',
    rating: 84,
    isLiveStream: true,
  };
}

// Only an absolute http(s) address can sound; any other (relative, unparsable, another scheme)
// would leave the ring turning, since the player cannot even be made from it.
function playable(url: string): boolean {
  if (!/^https?:\/\/[^\s/?#]/i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

// The web plays every station on the stream route: it has no queue to leave.
function leaveQueue({ core, queue }: Engine): Promise<void> | undefined {
  return core.deps.platformKind === 'web' ? undefined : queue.leave();
}

function changeStream(engine: Engine, radio: Radio, program?: Program | null): void {
  const { core, queue, stream } = engine;
  engine.pausedWhileLost = false;
  core.quiet();
  core.deps.mediaControls.setNowPlaying(nowPlayingFor(radio, radio.url_imagem));
  const url = radio.url_streaming_audio ?? '';
  if (!playable(url)) {
    // A station with nothing to play must not leave the previous one sounding under its name;
    // nothing is reported, since no stream was tried. Its controls stay, for the listener
    // stepping through the stations from the lock screen.
    halt(engine, 'error', 'held');
    return;
  }
  if (routeFor(engine, url) === queue) {
    stream.halt();
    queue.start(radio, program);
    return;
  }
  // A queue ever set up stops before the stream loads; one that fails to stop starts nothing.
  const stopped = leaveQueue(engine);
  if (!stopped) {
    stream.start(radio);
    return;
  }
  const attempt = core.attempt();
  stopped.then(() => {
    if (attempt.alive()) stream.start(radio);
  }, ignore);
}

function startFirst(engine: Engine, chosen: Radio): void {
  const { core, queue, stream } = engine;
  engine.pausedWhileLost = false;
  core.update({ currentRadio: chosen });
  core.quiet();
  core.deps.mediaControls.setNowPlaying(nowPlayingFor(chosen, core.deps.appIcon));
  const url = chosen.url_streaming_audio ?? '';
  // A station with nothing to play shows the error face, as a change to it does.
  if (!playable(url)) {
    halt(engine, 'error');
    return;
  }
  const reduced: StreamTarget = {
    url_streaming_audio: chosen.url_streaming_audio,
    post_title: chosen.post_title,
    frequencia: chosen.frequencia,
    url_imagem: core.deps.appIcon,
  };
  if (routeFor(engine, url, true) === queue) {
    queue.start(reduced);
    return;
  }
  // The single-source start must not leave a queued station sounding beside it.
  leaveQueue(engine)?.catch(ignore);
  stream.start(reduced);
}

function afterSettled({ core, stream }: Engine, work: () => void): void {
  // Asked after the current task, by when a stream it starts exists.
  void Promise.resolve().then(() => {
    const settled = stream.settled();
    if (settled) void settled.then(() => core.later(work, 0));
    else work();
  });
}
