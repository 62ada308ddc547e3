/*
 * Replays losses, silences, network changes and cancels against the rejoin policy on a simulated
 * clock, with no real timer or player. `timeline` takes a script and a described stream, feeds the
 * policy events in time order, turns each join into the stream's later events, and wakes the
 * policy when `wakeAt` asks. It returns lines such as "10000 join", and most tests compare the
 * whole list, so a missing, extra or shifted action fails. Two tests near the end step the policy
 * by hand instead, where a wake-up must come late or the 'none' answers matter.
 */
import {
  initialRejoinState,
  rejoinStep,
  wakeAt,
  type RejoinEvent,
  type RejoinState,
} from './rejoin';

// How the stream answers a rejoin: it fails to load after `failsAfter` ms, or sounds and is lost
// again after `soundsFor` ms (never, if Infinity), or sounds, goes silent after `soundsFor` ms
// and is lost `silentFor` ms later, or never answers at all.
type Answer =
  | { failsAfter: number }
  | { soundsFor: number }
  | { soundsFor: number; silentFor: number }
  | 'hangs';
// Or answers one way to the rejoins made before `until`, and another way after.
type Stream = Answer | { until: number; before: Answer; after: Answer };

/**
 * Times are absolute milliseconds on the simulated clock, not gaps from the entry before.
 */
type Scripted = [at: number, event: RejoinEvent];

/**
 * The time of the join decides, not the time its answer arrives. With `until` at 30000 and
 * failures after 8 s, a join at 29000 still fails, at 37000, and the next one, at 41000, gets
 * `after`. The `typeof` check must come first, as `in` throws on the string 'hangs'.
 */
const answerAt = (stream: Stream, at: number): Answer =>
  typeof stream === 'object' && 'until' in stream
    ? at < stream.until
      ? stream.before
      : stream.after
    : stream;

// Runs the policy on a clock: the scripted events, the stream's answers to each join, and the
// wake-ups the policy asks for. Returns what it did, as "time action".
function timeline(stream: Stream, script: Scripted[], until = 400_000): string[] {
  let state: RejoinState = initialRejoinState;
  // A copy, because the loop shifts, sorts and pushes, which would otherwise change the table
  // row's own script.
  const pending: Scripted[] = [...script];
  const done: string[] = [];
  // The one place where the state moves on. A join's consequences are queued rather than applied
  // here, so the loop can order them among the scripted events and the wake-ups.
  const apply = (at: number, event: RejoinEvent) => {
    const step = rejoinStep(state, event, at);
    state = step.state;
    if (step.action === 'none') return;
    done.push(`${at} ${step.action}`);
    const answer = answerAt(stream, at);
    // A join that hangs queues nothing, so only the silence limit can end it: joined at 10000,
    // given up at 70000.
    if (step.action !== 'join' || answer === 'hangs') return;
    // Nothing takes this loss back if the policy has moved on. In the slow failures row the join
    // at 62000 fails at 77000, after the give-up at 70000, and the policy must ignore it.
    if ('failsAfter' in answer) pending.push([at + answer.failsAfter, { type: 'lost' }]);
    else if ('silentFor' in answer) {
      pending.push([at, { type: 'sound' }]);
      pending.push([at + answer.soundsFor, { type: 'starved' }]);
      // The silence runs on from the end of the sound. With 3000 and 5000, a join at 15300 goes
      // silent at 18300 and is lost at 23300; the 1 s wait then puts the next join at 24300.
      pending.push([at + answer.soundsFor + answer.silentFor, { type: 'lost' }]);
    } else {
      pending.push([at, { type: 'sound' }]);
      // A stream that holds queues no loss, so the queue runs dry and the run ends by itself.
      if (Number.isFinite(answer.soundsFor))
        pending.push([at + answer.soundsFor, { type: 'lost' }]);
    }
  };
  for (;;) {
    // The sort is stable, so events at the same time keep the order they were added in: at 0,
    // 'start' stays ahead of 'sound'.
    pending.sort((a, b) => a[0] - b[0]);
    const next = pending[0];
    // Asked afresh on each turn, since the event just applied may have moved the wake-up or
    // removed it.
    const wake = wakeAt(state);
    // On a tie the queued event goes first, and the wake-up is worked out again from the state it
    // leaves.
    if (wake !== undefined && (!next || wake < next[0])) {
      if (wake > until) break;
      // The tick comes at exactly the time asked for, so it must join or give up. A policy that
      // answered 'none' and kept the same wake time would hold this loop forever.
      apply(wake, { type: 'tick' });
      continue;
    }
    if (!next || next[0] > until) break;
    pending.shift();
    apply(next[0], next[1]);
  }
  return done;
}

/**
 * The 'sound' matters: a loss while still starting is a 'fail', and only a stream that has been
 * heard is rejoined.
 */
const playing: Scripted[] = [
  [0, { type: 'start' }],
  [0, { type: 'sound' }],
];
const lostAt = (at: number): Scripted => [at, { type: 'lost' }];
const silentAt = (at: number): Scripted => [at, { type: 'starved' }];
const network = (at: number, online: boolean): Scripted => [at, { type: 'network', online }];

describe('rejoining a lost stream', () => {
  // The optional last item is the time the run ends. The waits count from each loss, not from each
  // join: dropping after 5 s, the join at 16000 is lost at 21000 and, 2 s later, made again at
  // 23000. The 59 s and 60 s rows stand on either side of the steady limit: the first waits 1 s
  // after its loss at 69000, the second rejoins at its loss at 70000.
  it.each<[string, Stream, Scripted[], string[], number?]>([
    [
      'a stream that never started fails at once and is never joined again',
      { failsAfter: 0 },
      [[0, { type: 'start' }], lostAt(3000)],
      ['3000 fail'],
    ],
    [
      'lost for good: at once, then after 1, 2, 4, 8 and 15 s, 15 s on, until 60 s of silence',
      { failsAfter: 0 },
      [...playing, lostAt(10_000)],
      [
        '10000 join',
        '11000 join',
        '13000 join',
        '17000 join',
        '25000 join',
        '40000 join',
        '55000 join',
        '70000 giveUp',
      ],
    ],
    [
      'dropping every 5 s: each return is heard, so it goes on, the waits grown to 15 s',
      { soundsFor: 5000 },
      [...playing, lostAt(10_000)],
      [
        '10000 join',
        '16000 join',
        '23000 join',
        '32000 join',
        '45000 join',
        '65000 join',
        '85000 join',
        '105000 join',
      ],
      110_000,
    ],
    [
      'back for a minute each time: the back-off starts over and every rejoin goes at once',
      { soundsFor: 60_000 },
      [...playing, lostAt(10_000)],
      [
        '10000 join',
        '70000 join',
        '130000 join',
        '190000 join',
        '250000 join',
        '310000 join',
        '370000 join',
      ],
    ],
    [
      'back for 59 s each time: not steady, the waits keep growing',
      { soundsFor: 59_000 },
      [...playing, lostAt(10_000)],
      ['10000 join', '70000 join', '131000 join', '194000 join', '261000 join', '335000 join'],
    ],
    [
      'rejoins that never answer: 60 s without sound ends it',
      'hangs',
      [...playing, lostAt(10_000)],
      ['10000 join', '70000 giveUp'],
    ],
    [
      'slow failures: joined until the silence limit, then the give-up',
      { failsAfter: 15_000 },
      [...playing, lostAt(10_000)],
      ['10000 join', '26000 join', '43000 join', '62000 join', '70000 giveUp'],
    ],
    [
      'lost while offline: nothing is tried, however long, until the network is back',
      { soundsFor: Infinity },
      [...playing, network(5000, false), lostAt(8000), network(200_000, true)],
      ['200000 join'],
    ],
    [
      'offline between rejoins: the one due is held, then joined at once, the back-off anew',
      { failsAfter: 0 },
      [...playing, lostAt(10_000), network(10_500, false), network(50_000, true)],
      [
        '10000 join',
        '50000 join',
        '51000 join',
        '53000 join',
        '57000 join',
        '65000 join',
        '80000 join',
        '95000 join',
        '110000 giveUp',
      ],
    ],
    [
      'a cancel (pause, stop, station change) while waiting: nothing more happens',
      { failsAfter: 0 },
      [...playing, lostAt(10_000), [12_000, { type: 'cancel' }], lostAt(13_000)],
      ['10000 join', '11000 join'],
    ],
    [
      'a loss after a cancel is not rejoined',
      { failsAfter: 0 },
      [...playing, [5000, { type: 'cancel' }], lostAt(6000)],
      [],
    ],
    [
      'played again after a pause, the stream has the back-off from its start',
      { failsAfter: 0 },
      [
        ...playing,
        lostAt(10_000),
        [11_500, { type: 'cancel' }],
        [20_000, { type: 'start' }],
        [20_000, { type: 'sound' }],
        lostAt(30_000),
      ],
      [
        '10000 join',
        '11000 join',
        '30000 join',
        '31000 join',
        '33000 join',
        '37000 join',
        '45000 join',
        '60000 join',
        '75000 join',
        '90000 giveUp',
      ],
    ],
  ])('%s', (_name, stream, script, expected, until = 400_000) => {
    // The run goes on to `until` after the last expected line, so a short or empty list also shows
    // that nothing follows in that time.
    expect(timeline(stream, script, until)).toEqual(expected);
  });

  // A host that refuses for a while with the network up (a source reconnecting, Wi-Fi without
  // uplink): each try fails at once on iOS, after Media3's own retries on Android. Either way
  // time ends it, not a count of tries.
  const refusing = (forMs: number, failsAfter: number): Stream => ({
    until: 10_000 + forMs,
    before: { failsAfter },
    after: { soundsFor: Infinity },
  });
  // A return is only noticed at the next try: with quick failures the host is back at 30000 but
  // joined at 41000. In the 70 s row the try at 56200 fails at 56400, and 15 s more would pass the
  // limit at 70000, so no further join is made.
  it.each<[string, Stream, string[]]>([
    [
      '20 s, quick failures: joined again once it is back',
      refusing(20_000, 200),
      ['10000 join', '11200 join', '13400 join', '17600 join', '25800 join', '41000 join'],
    ],
    [
      '20 s, 8 s failures: joined again once it is back',
      refusing(20_000, 8000),
      ['10000 join', '19000 join', '29000 join', '41000 join'],
    ],
    [
      '70 s, quick failures: the give-up at 60 s of silence, not earlier',
      refusing(70_000, 200),
      [
        '10000 join',
        '11200 join',
        '13400 join',
        '17600 join',
        '25800 join',
        '41000 join',
        '56200 join',
        '70000 giveUp',
      ],
    ],
    [
      '70 s, 8 s failures: the give-up at 60 s of silence, not earlier',
      refusing(70_000, 8000),
      ['10000 join', '19000 join', '29000 join', '41000 join', '57000 join', '70000 giveUp'],
    ],
  ])('a host refusing for %s', (_name, stream, expected) => {
    // The loss must stay at 10000, the time from which `refusing` counts its refusal.
    expect(timeline(stream, [...playing, lostAt(10_000)])).toEqual(expected);
  });

  // The silence clock starts at 'starved', and the loss that follows does not restart it. In the
  // 58 s row the sound runs from 63300 to 121300, too short to reset the back-off; counting the 5
  // s of silence as sound would make it 63 s and wrongly reset it.
  it.each<[string, Stream, Scripted[], string[], number?]>([
    [
      'silent a moment and sounding again by itself: nothing is joined',
      { failsAfter: 0 },
      [...playing, silentAt(10_000), [11_000, { type: 'sound' }]],
      [],
    ],
    [
      'silent until it is lost: joined once the connection let go has had time to close',
      { soundsFor: Infinity },
      [...playing, silentAt(10_000), lostAt(15_000)],
      ['15300 join'],
    ],
    [
      'stalling a few seconds after each return: never given up, a try every 23 s once grown',
      { soundsFor: 3000, silentFor: 5000 },
      [...playing, silentAt(10_000), lostAt(15_000)],
      [
        '15300 join',
        '24300 join',
        '34300 join',
        '46300 join',
        '62300 join',
        '85300 join',
        '108300 join',
        '131300 join',
        '154300 join',
      ],
      160_000,
    ],
    [
      'sounding 58 s and silent 5 s each time: the silence is no sound, the back-off never anew',
      { soundsFor: 58_000, silentFor: 5000 },
      [...playing, silentAt(58_000), lostAt(63_000)],
      [
        '63300 join',
        '127300 join',
        '192300 join',
        '259300 join',
        '330300 join',
        '408300 join',
        '486300 join',
      ],
    ],
    [
      'a minute of sound before each silence: the back-off anew, every rejoin soon after',
      { soundsFor: 60_000, silentFor: 5000 },
      [...playing, silentAt(60_000), lostAt(65_000)],
      [
        '65300 join',
        '130600 join',
        '195900 join',
        '261200 join',
        '326500 join',
        '391800 join',
        '457100 join',
      ],
    ],
    [
      'silent and never said lost: 60 s of silence ends it',
      'hangs',
      [...playing, silentAt(10_000)],
      ['70000 giveUp'],
    ],
    [
      'silent while offline: no give-up however long, a new silence clock when the network is back',
      'hangs',
      [...playing, network(5000, false), silentAt(10_000), network(200_000, true)],
      ['260000 giveUp'],
    ],
  ])('a stream that goes silent, %s', (_name, stream, script, expected, until = 500_000) => {
    expect(timeline(stream, script, until)).toEqual(expected);
  });

  // A car in patchy coverage: every connection sounds a few seconds, then stalls, for half an
  // hour; then the stream holds. The radio is never given up, never tries more often than the
  // back-off's cap allows, and plays on once the stream holds.
  it('a stream stalling after every connection for half an hour goes on, and plays on after', () => {
    const holdsFrom = 30 * 60_000;
    const done = timeline(
      {
        until: holdsFrom,
        before: { soundsFor: 3000, silentFor: 5000 },
        after: { soundsFor: Infinity },
      },
      [...playing, silentAt(10_000), lostAt(15_000)],
      holdsFrom + 120_000,
    );
    // With nothing but joins in the list, the times parsed below are all times of joins.
    expect(done.filter((line) => !line.endsWith(' join'))).toEqual([]);
    const joins = done.map((line) => Number(line.split(' ')[0]));
    // `slice(1)` shifts the index by one, so `joins[i]` is the join before `at`.
    const gaps = joins.slice(1).map((at, i) => at - joins[i]!);
    // Its few seconds of sound, the silence before the loss, the longest wait.
    expect(Math.max(...gaps)).toBe(3000 + 5000 + 15_000);
    // A join from `holdsFrom` on gets the stream that holds, so it is the last. The one before
    // came earlier than `holdsFrom` and gaps reach 23 s at most, hence the strict upper bound.
    expect(joins.at(-1)).toBeGreaterThanOrEqual(holdsFrom);
    expect(joins.at(-1)).toBeLessThan(holdsFrom + 23_000);
  });

  // The phone held the timers (and nothing beat) past the silence limit: the wake-up comes late.
  it.each<[string, RejoinEvent, string[]]>([
    ['and it sounds: playing on', { type: 'sound' }, ['join', 'none']],
    ['and it fails: the give-up then', { type: 'lost' }, ['join', 'giveUp']],
  ])(
    'a wake-up long overdue makes the rejoin due, once, before the silence is weighed, %s',
    (_name, answer, expected) => {
      // Stepped by hand because `timeline` delivers each wake-up on time.
      let state: RejoinState = initialRejoinState;
      const feed = (event: RejoinEvent, at: number) => {
        const step = rejoinStep(state, event, at);
        state = step.state;
        return step.action;
      };
      feed({ type: 'start' }, 0);
      feed({ type: 'sound' }, 0);
      feed({ type: 'lost' }, 10_000);
      // The first loss joined at once; this one waits 1 s, so the rejoin is due at 11200 while the
      // silence still counts from 10000.
      feed({ type: 'lost' }, 10_200);
      expect(state.phase).toBe('waiting');
      const late = 10_200 + 120_000;
      // Guards the set-up: the tick at 130200 must be past both the due time and the limit at
      // 70000, or the order of the two checks would not be tested.
      expect(late).toBeGreaterThan(wakeAt(state)! + 60_000);
      // The items run left to right, so the tick makes the join before its answer is fed.
      expect([feed({ type: 'tick' }, late), feed(answer, late + 200)]).toEqual(expected);
    },
  );

  it('gives up once: a later loss or wake-up does nothing more', () => {
    let state: RejoinState = initialRejoinState;
    const actions: string[] = [];
    const feed = (event: RejoinEvent, at: number) => {
      const step = rejoinStep(state, event, at);
      state = step.state;
      actions.push(step.action);
    };
    feed({ type: 'start' }, 0);
    feed({ type: 'sound' }, 0);
    feed({ type: 'lost' }, 1000);
    // Exactly 60 s after the loss at 1000: the limit itself already counts as too long.
    feed({ type: 'tick' }, 61_000);
    feed({ type: 'lost' }, 62_000);
    feed({ type: 'tick' }, 70_000);
    expect(actions).toEqual(['none', 'none', 'join', 'giveUp', 'none', 'none']);
    // With no wake time, the engine is asked for no further timer.
    expect(wakeAt(state)).toBeUndefined();
  });
});
