// The walk's recorder: while it records, every traced function (test/walk/instrument.js) says
// where it runs and the JavaScript stack says who called it. A call whose nearest traced caller
// is in another file is an entry into that file; a function run with no traced caller below it
// (a promise's continuation, a timer the app set) resumes where it is written and enters nothing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

const { traced } = require('./instrument') as { traced: RegExp[] };

const ROOT = resolve(__dirname, '../..');

export type Step = {
  file: string;
  fn: string;
  line: number;
  // The traced file that called it; null when nothing traced is below it on the stack.
  from: string | null;
  // The traced files below it on the stack.
  below: string[];
};

type CallSite = { getFileName(): string | null; isAsync?(): boolean };

function callers(hook: (...args: never[]) => void): string[] {
  const keep = { prepare: Error.prepareStackTrace, limit: Error.stackTraceLimit };
  Error.prepareStackTrace = (_error, sites) => sites;
  Error.stackTraceLimit = 80;
  const holder: { stack?: CallSite[] } = {};
  Error.captureStackTrace(holder, hook);
  const sites = holder.stack ?? [];
  Error.prepareStackTrace = keep.prepare;
  Error.stackTraceLimit = keep.limit;
  const files: string[] = [];
  // sites[0] is the traced function itself.
  for (const site of sites.slice(1)) {
    const name = site.getFileName();
    if (!name || site.isAsync?.()) continue;
    const file = relative(ROOT, name).split('\\').join('/');
    if (traced.some((pattern) => pattern.test(file))) files.push(file);
  }
  return files;
}

export type Walk = { name: string; steps: Step[] };

let current: Walk | undefined;
let paused = false;

function hook(file: string, fn: string, line: number): void {
  if (!current || paused) return;
  const below = callers(hook);
  current.steps.push({ file, fn, line, from: below[0] ?? null, below });
}
(globalThis as { __walk?: typeof hook }).__walk = hook;

export function record(name: string): Walk {
  current = { name, steps: [] };
  return current;
}

export function stop(): Walk {
  const walk = current;
  if (!walk) throw new Error('no walk is being recorded');
  current = undefined;
  return walk;
}

// The app's owners of state: what their listeners do on a change is told, not walked to.
const OWNERS = new Set([
  'src/player/core.ts',
  'src/player/tuner.ts',
  'src/player/schedule.ts',
  'src/services/songWatch.ts',
  'src/services/notice.ts',
]);
const EMITTER = 'src/lib/emitter.ts';
// The network's state, told to its listeners by the platform.
const NETWORK = /^(src\/platform|test\/fakes)\/network\//;
// The playing player's beats keep the pocket's timers (the clock's own) and wake the song's reader.
const CLOCK = 'src/platform/audio/clock.ts';

// Run by a listener of an owner of state (the tab's title, the song, the frame's lines...), of
// the network's state, or of the beats other than the clock.
function told({ file, below }: Step): boolean {
  return below.some((at, i) => {
    if (NETWORK.test(at)) return true;
    if (at !== EMITTER) return false;
    const caller = below[i + 1] ?? '';
    const listener = i === 0 ? file : below[i - 1];
    return OWNERS.has(caller) || (caller === CLOCK && listener !== CLOCK);
  });
}

export const withoutFollowers = (steps: Step[]): Step[] => steps.filter((step) => !told(step));

// The walk from the first step that `starts` on.
export function from(steps: Step[], starts: (step: Step) => boolean): Step[] {
  const at = steps.findIndex(starts);
  return at < 0 ? [] : steps.slice(at);
}

// How an entry reached its file: the first time, back into a file still on the stack (a callee
// calling its caller back), or into a file run before and left.
export type Reach = 'first' | 'back' | 'again';

export type Tally = {
  files: string[];
  fakes: string[];
  // Each entry into an app file (and each first run of one), in order.
  entries: (Step & { reach: Reach })[];
  returns: number;
  back: number;
  // Returns counted once per hop: each further file an app file is entered from.
  hopReturns: number;
  often: [string, number][];
  // The app files entered from more than one file, with those files.
  crossroads: [string, string[]][];
};

const counted = (file: string) => file.startsWith('src/');

// Files: the app's files that ran at all. Returns: entries into an app file that had run before.
export function tally(steps: Step[]): Tally {
  const seen = new Set<string>();
  const fakes = new Set<string>();
  const entries: Tally['entries'] = [];
  const times = new Map<string, number>();
  const callers = new Map<string, Set<string>>();
  for (const step of steps) {
    if (!counted(step.file)) {
      fakes.add(step.file);
      continue;
    }
    const entered = step.from !== null && step.from !== step.file;
    if (entered || !seen.has(step.file)) {
      const reach: Reach = !seen.has(step.file)
        ? 'first'
        : step.below.includes(step.file)
          ? 'back'
          : 'again';
      entries.push({ ...step, reach });
      times.set(step.file, (times.get(step.file) ?? 0) + 1);
      // The platform's stand-ins all count as one caller: the platform.
      const caller = step.from === null ? '·' : counted(step.from) ? step.from : 'platform';
      callers.set(step.file, (callers.get(step.file) ?? new Set()).add(caller));
    }
    seen.add(step.file);
  }
  const again = entries.filter((e) => e.reach !== 'first');
  return {
    files: [...seen],
    fakes: [...fakes],
    entries,
    returns: again.length,
    back: again.filter((e) => e.reach === 'back').length,
    hopReturns: [...callers.values()].reduce((sum, set) => sum + set.size - 1, 0),
    often: [...times].filter(([, n]) => n > 1).sort((a, b) => b[1] - a[1]),
    crossroads: [...callers]
      .filter(([, set]) => set.size > 1)
      .sort((a, b) => b[1].size - a[1].size)
      .map(([file, set]) => [file, [...set]]),
  };
}

const short = (file: string | null) =>
  file === null ? '·' : file.replace(/^src\//, '').replace(/(\/index)?\.tsx?$/, '');
const MARK: Record<Reach, string> = { first: ' ', back: '↩', again: '+' };

// One line of counts.
export function summary(label: string, steps: Step[]): string {
  const t = tally(steps);
  return `${label}: ${t.files.length} files, ${t.returns} returns (${t.back} back into a caller), ${t.hopReturns} by hop`;
}

// The walk as text: the counts, the files entered more than once, then each entry in order
// (`↩` back into a file still on the stack, `+` into one run before and left; `·` for the
// caller: a continuation, or the walk itself).
export function listing(name: string, steps: Step[]): string {
  const t = tally(steps);
  const lines = [
    summary(name, steps),
    `entered more than once: ${t.often.map(([f, n]) => `${short(f)} ×${n}`).join(', ') || 'none'}`,
    `platform stand-ins crossed (not counted): ${t.fakes.map(short).join(', ') || 'none'}`,
    ...t.crossroads.map(([f, by]) => `${short(f)} entered from ${by.map(short).join(', ')}`),
  ];
  for (const [i, e] of t.entries.entries()) {
    lines.push(
      `${String(i + 1).padStart(4)} ${MARK[e.reach]} ${short(e.file)}:${e.fn}  ← ${short(e.from)}`,
    );
  }
  return lines.join('\n');
}

const OUT = resolve(ROOT, '.tmp/walk');

// Prints each view's counts, and writes its listing to .tmp/walk/<name>.<view>.txt.
export function report(name: string, views: [view: string, steps: Step[]][]): void {
  mkdirSync(OUT, { recursive: true });
  const slug = name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
  const lines = [`\n${name}`];
  for (const [view, steps] of views) {
    const file = resolve(OUT, `${slug}.${view.replace(/[^a-z0-9]+/gi, '-')}.txt`);
    writeFileSync(file, `${listing(`${name}, ${view}`, steps)}\n`);
    lines.push(`  ${summary(view, steps)}  (${relative(ROOT, file)})`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

// Runs the walk's own look at the app (its state, say) unrecorded.
export function quietly<T>(look: () => T): T {
  const was = paused;
  paused = true;
  try {
    return look();
  } finally {
    paused = was;
  }
}

export const recording = (): boolean => current !== undefined;
