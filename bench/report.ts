// The benchmark's table, written to bench/RESULTS.md. What follows the notes marker in that
// file is written by hand and kept from run to run.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import type { LighthouseResult } from './lighthouse';
import type { HeapSample, IdleSample } from './measure';
import { formatMs } from './stats';

/**
 * One page's medians at one speed, in milliseconds apart from commits. name counts from the first
 * sound rather than from navigation, so it can be negative.
 */
type Side = {
  start: number;
  frame: number;
  home: number;
  name: number;
  next: number;
  commits: number;
};
/**
 * raw and gzip are byte counts, turned into KB only when printed. gzip adds up scripts compressed
 * one by one, not the size of one joined archive.
 */
type Weight = { files: number; raw: number; gzip: number };

/**
 * Everything the table needs, gathered by bench/run.ts before anything is written. If no script
 * load was sampled, loaded carries NaN sizes, which fail the comparison with the limit and print
 * as missed.
 */
export type Results = {
  date: Date;
  commit: string;
  machine: string;
  rounds: number;
  rows: { speed: string; app: Side; bare: Side }[];
  loaded: Weight;
  blank: Weight;
  idle: { app: IdleSample; bare: IdleSample };
  heap: { app: HeapSample; bare: HeapSample };
  /**
   * Left undefined when Lighthouse is skipped. A string in place of a result is the error text of
   * a failed run, so each side has to be checked before its numbers are read.
   */
  lighthouse?: { app: LighthouseResult | string; bare: LighthouseResult | string };
  lighthouseRuns: number;
};

/**
 * writeResults looks for this exact text in the existing file. If it is changed here but not in
 * bench/RESULTS.md, the search fails and the handwritten notes are replaced by an empty section.
 */
export const NOTES_MARKER =
  '<!-- Kept by npm run bench: notes written by hand below this line. -->';

/**
 * Rounds for display only, while targets are judged on the bytes: 243,900 bytes prints as 238 KB
 * yet is over the limit of 243,712.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
/**
 * The plus marks growth, and a negative number brings its own minus: 524,288 bytes gives "+0.50
 * MB", -1,048,576 gives "-1.00 MB".
 */
const mb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * A comparison with NaN is false, so a missing measurement comes out as missed rather than met.
 */
const met = (ok: boolean) => (ok ? 'met' : '**missed**');
const ratio = (app: number, bare: number) => app / bare;

// Ratio targets by speed: first sound at most 1.1 at normal, 1.2 slowed; a switch 1.15 at
// normal, 1.5 slowed; Home's frame at most twice the bare page's first paint; the station's
// name at most 50 ms after the first sound.
const START_LIMIT: Record<string, number> = { normal: 1.1 };
/**
 * Used for any speed label without an entry in START_LIMIT. The key there must equal the label in
 * bench/run.ts exactly, or normal speed would be judged by this looser limit.
 */
const START_LIMIT_SLOW = 1.2;
const SWITCH_LIMIT: Record<string, number> = { normal: 1.15 };
const SWITCH_LIMIT_SLOW = 1.5;
const FRAME_LIMIT = 2;
const NAME_LIMIT_MS = 50;
// What Home's scripts weighed before its frame came with the page.
const LOADED_LIMIT = 238 * 1024;
/**
 * Bytes of growth. The target cells for heap and script weight are written out as text in
 * renderResults, so a new limit has to be changed there as well.
 */
const HEAP_LIMIT = 1024 * 1024;
const LIGHTHOUSE_MIN = 95;
const LCP_LIMIT_MS = 1500;
const TBT_LIMIT_MS = 150;

/**
 * Shows on which side of the first sound a moment fell: a positive value gets a plus, while zero
 * and negative ones go through formatMs as they are.
 */
const signedMs = (value: number) => (value > 0 ? `+${formatMs(value)}` : formatMs(value));

/**
 * Adds six table rows for each speed. The verdicts judge the app; the bare page serves as the
 * divisor or as a plain reference.
 */
function timingRows(results: Results): string[] {
  const lines: string[] = [];
  for (const row of results.rows) {
    const { app, bare, speed } = row;
    const start = ratio(app.start, bare.start);
    const frame = ratio(app.frame, bare.frame);
    const next = ratio(app.next, bare.next);
    // The unrounded ratio is what gets compared. At normal speed 1100 ms against 1000 ms is 1.1
    // and met; 1104 ms still prints as 1.10 but is missed.
    const startLimit = START_LIMIT[speed] ?? START_LIMIT_SLOW;
    const switchLimit = SWITCH_LIMIT[speed] ?? SWITCH_LIMIT_SLOW;
    // The name row leaves its ratio empty because its values are offsets that may be zero or
    // negative; a name written 30 ms before the sound (-30) meets the limit. Every row must keep
    // seven cells to fit the header in renderResults.
    lines.push(
      `| First sound (navigation start to first "playing") | ${speed} | ${formatMs(app.start)} | ${formatMs(bare.start)} | ${start.toFixed(2)} | ≤ ${startLimit} | ${met(start <= startLimit)} |`,
      `| Home's frame visible (first contentful paint) | ${speed} | ${formatMs(app.frame)} | ${formatMs(bare.frame)} | ${frame.toFixed(2)} | ≤ ${FRAME_LIMIT} | ${met(frame <= FRAME_LIMIT)} |`,
      `| Station's name written, from the first sound | ${speed} | ${signedMs(app.name)} | ${signedMs(bare.name)} | | ≤ +${NAME_LIMIT_MS} ms | ${met(app.name <= NAME_LIMIT_MS)} |`,
      `| Home drawn by the interface ("Próxima rádio" outside the frame) | ${speed} | ${formatMs(app.home)} | ${formatMs(bare.home)} | ${ratio(app.home, bare.home).toFixed(2)} | | |`,
      `| Station switch (press to the new stream "playing") | ${speed} | ${formatMs(app.next)} | ${formatMs(bare.next)} | ${next.toFixed(2)} | ≤ ${switchLimit} | ${met(next <= switchLimit)} |`,
      `| React commits before first sound | ${speed} | ${app.commits} | 0 | | | |`,
    );
  }
  return lines;
}

/**
 * Returns lines for renderResults to spread into the page: a single sentence if Lighthouse was
 * skipped, otherwise an introduction and a table.
 */
function lighthouseRows(results: Results): string[] {
  const lh = results.lighthouse;
  if (!lh) return ['Lighthouse was skipped (BENCH_LIGHTHOUSE_RUNS=0).'];
  // Calls pick only on a real result, so the row callbacks below can read scores without checking
  // for the failure string.
  const cell = (r: LighthouseResult | string, pick: (r: LighthouseResult) => string) =>
    typeof r === 'string' ? 'n/a' : pick(r);
  // Keeps a failed run apart from a missed target: with no numbers there is nothing to judge.
  const judge = (r: LighthouseResult | string, ok: (r: LighthouseResult) => boolean) =>
    typeof r === 'string' ? '**not measured**' : met(ok(r));
  const lines = [
    `Median of ${results.lighthouseRuns} runs for the app, one for the bare page; Lighthouse's default mobile`,
    'emulation (simulated slow 4G, CPU slowed 4×). The app is served gzipped by the local server.',
    '',
    '| | App | Bare page | Target | |',
    '|---|---:|---:|---|---|',
    `| Performance score | ${cell(lh.app, (r) => String(r.score))} | ${cell(lh.bare, (r) => String(r.score))} | ≥ ${LIGHTHOUSE_MIN} | ${judge(lh.app, (r) => r.score >= LIGHTHOUSE_MIN)} |`,
    `| First contentful paint | ${cell(lh.app, (r) => formatMs(r.fcp))} | ${cell(lh.bare, (r) => formatMs(r.fcp))} | | |`,
    `| Largest contentful paint | ${cell(lh.app, (r) => formatMs(r.lcp))} | ${cell(lh.bare, (r) => formatMs(r.lcp))} | ≤ ${LCP_LIMIT_MS} ms | ${judge(lh.app, (r) => r.lcp <= LCP_LIMIT_MS)} |`,
    `| Total blocking time | ${cell(lh.app, (r) => formatMs(r.tbt))} | ${cell(lh.bare, (r) => formatMs(r.tbt))} | ≤ ${TBT_LIMIT_MS} ms | ${judge(lh.app, (r) => r.tbt <= TBT_LIMIT_MS)} |`,
    `| SEO score | ${cell(lh.app, (r) => String(r.seo))} | ${cell(lh.bare, (r) => String(r.seo))} | | |`,
    `| Best practices score | ${cell(lh.app, (r) => String(r.bestPractices))} | ${cell(lh.bare, (r) => String(r.bestPractices))} | | |`,
    `| Time to interactive | ${cell(lh.app, (r) => formatMs(r.interactive))} | ${cell(lh.bare, (r) => formatMs(r.interactive))} | | |`,
  ];
  // The blank line ends the Markdown table, so the message becomes a paragraph instead of another
  // row.
  if (typeof lh.app === 'string') lines.push('', `Lighthouse failed: \`${lh.app.trim()}\``);
  return lines;
}

/**
 * Builds the whole text without touching the disk. The last empty entry makes the joined text end
 * in a newline, which writeResults relies on for its spacing.
 */
export function renderResults(results: Results): string {
  const { idle, heap, loaded, blank } = results;
  // Counting from the tenth change leaves out what the page allocates while warming up, so what
  // remains is growth over the later changes.
  const growth = {
    app: heap.app.afterAll - heap.app.afterTen,
    bare: heap.bare.afterAll - heap.bare.afterTen,
  };
  // The date is cut to minutes, so 2030-01-02T03:04:05.000Z becomes "2030-01-02 03:04". The empty
  // strings are the blank lines Markdown needs around headings and tables.
  return [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${results.date.toISOString().slice(0, 16).replace('T', ' ')} UTC at commit ${results.commit}.`,
    `Machine: ${results.machine}.`,
    '',
    'The web build (production export) and the bare page (`bench/bare.html`: position, station list,',
    `nearest station, one \`<audio>\`, no framework) run alternately, ${results.rounds} rounds at each speed, on the`,
    "local server's live streams. CPU slowing is Chromium's `Emulation.setCPUThrottlingRate` (4, as",
    'Lighthouse uses for a mid-range phone).',
    '',
    '## Timings (medians)',
    '',
    '| Measure | Speed | App | Bare page | Ratio | Target | |',
    '|---|---|---:|---:|---:|---|---|',
    ...timingRows(results),
    '',
    '## Weight, memory and idle work',
    '',
    '| Measure | App | Reference | Target | |',
    '|---|---:|---:|---|---|',
    `| Scripts loaded by the time the interface has drawn Home (inline ones included) | ${loaded.files} scripts, ${kb(loaded.raw)} raw, ${kb(loaded.gzip)} gzip | blank Expo SDK 58 web export: ${blank.files} file, ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip | ≤ 238 KB gzip | ${met(loaded.gzip <= LOADED_LIMIT)} |`,
    `| JS heap after 200 station changes minus after the first 10 (2 s after the last, forced GC) | ${mb(growth.app)} | bare page ${mb(growth.bare)} | ≤ +1 MB | ${met(growth.app <= HEAP_LIMIT)} |`,
    `| React commits per second, Home playing, nothing changing (5 s) | ${idle.app.commitsPerSecond.toFixed(1)} | bare page ${idle.bare.commitsPerSecond.toFixed(1)} | | |`,
    `| Script function calls per second, same 5 s (V8 call counts) | ${idle.app.callsPerSecond.toFixed(0)} | bare page ${idle.bare.callsPerSecond.toFixed(0)} | | |`,
    '',
    '## Lighthouse (mobile)',
    '',
    ...lighthouseRows(results),
    '',
  ].join('\n');
}

// Writes the fresh table above the kept notes; answers the table.
export function writeResults(file: string, results: Results): string {
  const table = renderResults(results);
  const old = existsSync(file) ? readFileSync(file, 'utf8') : '';
  // Position 0 is a valid match, for a file that holds nothing but notes; -1 means no marker.
  const at = old.indexOf(NOTES_MARKER);
  // The slice starts at the marker itself, so it is written back and the next run can find it
  // again.
  const notes = at >= 0 ? old.slice(at) : `${NOTES_MARKER}\n\n## Notes\n`;
  writeFileSync(file, `${table}\n${notes}`);
  return table;
}
