import {
  initialRejoinState,
  rejoinStep,
  wakeAt,
  type RejoinEvent,
  type RejoinState,
} from './rejoin';

// How the stream answers each rejoin: it fails to load after `failsAfter` ms, or sounds and is
// lost again after `soundsFor` ms (never, if Infinity), or sounds, goes silent after `soundsFor`
// ms and is lost `silentFor` ms later, or never answers at all.
type Stream =
  | { failsAfter: number }
  | { soundsFor: number }
  | { soundsFor: number; silentFor: number }
  | 'hangs';

type Scripted = [at: number, event: RejoinEvent];

// Runs the policy on a clock: the scripted events, the stream's answers to each join, and the
// wake-ups the policy asks for. Returns what it did, as "time action".
function timeline(stream: Stream, script: Scripted[], until = 400_000): string[] {
  let state: RejoinState = initialRejoinState;
  const pending: Scripted[] = [...script];
  const done: string[] = [];
  const apply = (at: number, event: RejoinEvent) => {
    const step = rejoinStep(state, event, at);
    state = step.state;
    if (step.action === 'none') return;
    done.push(`${at} ${step.action}`);
    if (step.action !== 'join' || stream === 'hangs') return;
    if ('failsAfter' in stream) pending.push([at + stream.failsAfter, { type: 'lost' }]);
    else if ('silentFor' in stream) {
      pending.push([at, { type: 'sound' }]);
      pending.push([at + stream.soundsFor, { type: 'starved' }]);
      pending.push([at + stream.soundsFor + stream.silentFor, { type: 'lost' }]);
    } else {
      pending.push([at, { type: 'sound' }]);
      if (Number.isFinite(stream.soundsFor))
        pending.push([at + stream.soundsFor, { type: 'lost' }]);
    }
  };
  for (;;) {
    pending.sort((a, b) => a[0] - b[0]);
    const next = pending[0];
    const wake = wakeAt(state);
    if (wake !== undefined && (!next || wake < next[0])) {
      if (wake > until) break;
      apply(wake, { type: 'tick' });
      continue;
    }
    if (!next || next[0] > until) break;
    pending.shift();
    apply(next[0], next[1]);
  }
  return done;
}

const playing: Scripted[] = [
  [0, { type: 'start' }],
  [0, { type: 'sound' }],
];
const lostAt = (at: number): Scripted => [at, { type: 'lost' }];
const silentAt = (at: number): Scripted => [at, { type: 'starved' }];
const network = (at: number, online: boolean): Scripted => [at, { type: 'network', online }];

describe('rejoining a lost stream', () => {
  it.each<[string, Stream, Scripted[], string[]]>([
    [
      'a stream that never started fails at once and is never joined again',
      { failsAfter: 0 },
      [[0, { type: 'start' }], lostAt(3000)],
      ['3000 fail'],
    ],
    [
      'lost for good: at once, then after 1, 1.5, 2.25, 3.4 and 5 s, then the give-up',
      { failsAfter: 0 },
      [...playing, lostAt(10_000)],
      [
        '10000 join',
        '11000 join',
        '12500 join',
        '14750 join',
        '18150 join',
        '23150 join',
        '23150 giveUp',
      ],
    ],
    [
      'dropping every 5 s: each short return spends the budget, then the give-up',
      { soundsFor: 5000 },
      [...playing, lostAt(10_000)],
      [
        '10000 join',
        '16000 join',
        '22500 join',
        '29750 join',
        '38150 join',
        '48150 join',
        '53150 giveUp',
      ],
    ],
    [
      'back for a minute each time: the budget is whole again and every rejoin goes at once',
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
      'rejoins that never answer: 60 s without sound ends it',
      'hangs',
      [...playing, lostAt(10_000)],
      ['10000 join', '70000 giveUp'],
    ],
    [
      'slow failures: the silence limit comes before the budget is spent',
      { failsAfter: 15_000 },
      [...playing, lostAt(10_000)],
      ['10000 join', '26000 join', '42500 join', '59750 join', '70000 giveUp'],
    ],
    [
      'lost while offline: nothing is tried, however long, until the network is back',
      { soundsFor: Infinity },
      [...playing, network(5000, false), lostAt(8000), network(200_000, true)],
      ['200000 join'],
    ],
    [
      'offline between rejoins: the one due is held, then joined at once on a whole budget',
      { failsAfter: 0 },
      [...playing, lostAt(10_000), network(10_500, false), network(50_000, true)],
      [
        '10000 join',
        '50000 join',
        '51000 join',
        '52500 join',
        '54750 join',
        '58150 join',
        '63150 join',
        '63150 giveUp',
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
      'played again after a pause, the stream has a whole budget',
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
        '32500 join',
        '34750 join',
        '38150 join',
        '43150 join',
        '43150 giveUp',
      ],
    ],
  ])('%s', (_name, stream, script, expected) => {
    expect(timeline(stream, script)).toEqual(expected);
  });

  it.each<[string, Stream, Scripted[], string[]]>([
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
      'stalling a few seconds after each return: the budget is spent, then the give-up',
      { soundsFor: 3000, silentFor: 5000 },
      [...playing, silentAt(10_000), lostAt(15_000)],
      [
        '15300 join',
        '24300 join',
        '33800 join',
        '44050 join',
        '55450 join',
        '68450 join',
        '76450 giveUp',
      ],
    ],
    [
      'sounding 58 s and silent 5 s each time: the silence is no sound, the budget never whole',
      { soundsFor: 58_000, silentFor: 5000 },
      [...playing, silentAt(58_000), lostAt(63_000)],
      [
        '63300 join',
        '127300 join',
        '191800 join',
        '257050 join',
        '323450 join',
        '391450 join',
        '454450 giveUp',
      ],
    ],
    [
      'a minute of sound before each silence: the budget is whole again, every rejoin soon after',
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
  ])('a stream that goes silent, %s', (_name, stream, script, expected) => {
    expect(timeline(stream, script, 500_000)).toEqual(expected);
  });

  // The phone held the timers (and nothing beat) past the silence limit: the wake-up comes late.
  it.each<[string, RejoinEvent, string[]]>([
    ['and it sounds: playing on', { type: 'sound' }, ['join', 'none']],
    ['and it fails: the give-up then', { type: 'lost' }, ['join', 'giveUp']],
  ])(
    'a wake-up long overdue makes the rejoin due, once, before the silence is weighed, %s',
    (_name, answer, expected) => {
      let state: RejoinState = initialRejoinState;
      const feed = (event: RejoinEvent, at: number) => {
        const step = rejoinStep(state, event, at);
        state = step.state;
        return step.action;
      };
      feed({ type: 'start' }, 0);
      feed({ type: 'sound' }, 0);
      feed({ type: 'lost' }, 10_000);
      feed({ type: 'lost' }, 10_200);
      expect(state.phase).toBe('waiting');
      const late = 10_200 + 120_000;
      expect(late).toBeGreaterThan(wakeAt(state)! + 60_000);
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
    feed({ type: 'tick' }, 61_000);
    feed({ type: 'lost' }, 62_000);
    feed({ type: 'tick' }, 70_000);
    expect(actions).toEqual(['none', 'none', 'join', 'giveUp', 'none', 'none']);
    expect(wakeAt(state)).toBeUndefined();
  });
});
