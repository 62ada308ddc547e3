// The web app against a bare page doing the same job (bench/bare.html), alternating in one run
// so the machine's noise cancels, at normal speed and with the CPU slowed 4 times; then the
// scripts loaded by the time Home is drawn, the heap over 200 station changes, the work done
// while nothing changes, and Lighthouse's mobile score. Prints the table and writes it to
// bench/RESULTS.md.
//   BENCH_ROUNDS (default 7), BENCH_PORT (default 18780), BENCH_SKIP_BUILD=1 reuses the builds,
//   BENCH_LIGHTHOUSE_RUNS (default 3; 0 skips it).
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { blankExport } from './blank';
import { buildApp } from './build';
import { gzipSize } from './bundle';
import { lighthouse } from './lighthouse';
import { measureHeap, measureIdle, measureStart, type StartSample, type Target } from './measure';
import { writeResults, type Results } from './report';
import { median } from './stats';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer } from '../server/app';

/**
 * Runs the benchmark from build to report: the app is exported and served on one port, the bare
 * page on the next, and both are handed as targets to the measuring functions. ORIGIN is written
 * into the build and into the bare page, so both look for their content on the app's server, which
 * must stay up throughout. Start timings come first, then idle work and heap in the same browser,
 * and Lighthouse last, once that browser has closed. Everything gathers in one results object, and
 * the report is written only after both servers are down.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 18780);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/**
 * Two neighbouring ports must be free: with the default, 18780 for the app and 18781 for the bare
 * page.
 */
const BARE_PORT = PORT + 1;
const DIST = process.env.BENCH_DIST ?? path.join(tmpdir(), 'vl-bench-dist');
const REUSE = process.env.BENCH_SKIP_BUILD === '1';
const root = path.resolve(__dirname, '..');

/**
 * The labels double as keys for the samples and as row names. The unslowed speed must stay first,
 * because main takes the loaded scripts from the first row.
 */
const SPEEDS = [
  { label: 'normal', rate: 1 },
  { label: 'CPU slowed 4×', rate: 4 },
] as const;

// Serves the bare page with the content service's address written in.
function serveBarePage(): Promise<Server> {
  const html = readFileSync(path.join(__dirname, 'bare.html'), 'utf8').replace(
    '__CONTENT_BASE__',
    `${ORIGIN}/content/`,
  );
  const server = createServer((req, res) => {
    // The root is served with or without a query, such as "/?x=1"; other paths get an empty 404.
    if (req.url === '/' || req.url?.startsWith('/?')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    } else {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    // A port already in use arrives as an error event, not an exception, so it has to be turned
    // into a rejection here.
    server.once('error', reject);
    server.listen(BARE_PORT, '127.0.0.1', () => resolve(server));
  });
}

// The scripts the page carries inline (Metro's runtime, the first script, the worker's
// registration), each compressed alone like a file.
function inlineScripts(): Buffer[] {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  // Only script tags without attributes match. Those with a src are left out here and counted by
  // address in sizesOf, so no script is counted twice.
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => Buffer.from(m[1]!));
}

// Raw and gzip size of the page's inline scripts and of the app's scripts named by their
// addresses, read from the build.
function sizesOf(urls: string[]): { files: number; raw: number; gzip: number } {
  // Inline scripts count as files too: 3 inline and 2 loaded give 5. An address's path is decoded
  // to find the file under DIST, and a path with no file there throws and ends the run.
  const inline = inlineScripts();
  let raw = 0;
  let gzip = 0;
  for (const data of [
    ...inline,
    ...urls.map((url) => readFileSync(path.join(DIST, decodeURIComponent(new URL(url).pathname)))),
  ]) {
    raw += data.length;
    gzip += gzipSize(data);
  }
  return { files: inline.length + urls.length, raw, gzip };
}

function commitOf(): string {
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  // Untracked files do not count as changes, so stray output leaves the commit unmarked.
  const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';
  return `${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with uncommitted changes' : ''}`;
}

async function timings(browser: Browser, targets: Target[]) {
  const samples = new Map<string, StartSample[]>();
  const key = (speed: string, target: string) => `${speed}/${target}`;
  // One unrecorded page each warms the server's encoders and the disk cache.
  for (const target of targets) await measureStart(browser, target, 1);
  for (let round = 0; round < ROUNDS; round++) {
    for (const speed of SPEEDS) {
      // Even rounds go app then bare, odd rounds bare then app, so a drift within a round does not
      // favour one side. The list is copied because reverse works in place.
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        const list = samples.get(key(speed.label, target.name)) ?? [];
        list.push(await measureStart(browser, target, speed.rate));
        samples.set(key(speed.label, target.name), list);
      }
    }
    process.stdout.write(`round ${round + 1}/${ROUNDS} done\n`);
  }
  // With no rounds run there is no list, and the empty one makes each median NaN.
  const of = (speed: string, target: string) => samples.get(key(speed, target)) ?? [];
  return SPEEDS.map((speed) => {
    // Each field gets its own median, so the figures in a row can come from different rounds.
    const pick = (
      target: string,
      field: 'start' | 'frame' | 'home' | 'name' | 'next' | 'commitsAtSound',
    ) => median(of(speed.label, target).map((s) => s[field]));
    // The bare page's commits are a fixed 0, not a measurement.
    return {
      speed: speed.label,
      app: {
        start: pick('app', 'start'),
        frame: pick('app', 'frame'),
        home: pick('app', 'home'),
        name: pick('app', 'name'),
        next: pick('app', 'next'),
        commits: pick('app', 'commitsAtSound'),
      },
      bare: {
        start: pick('bare', 'start'),
        frame: pick('bare', 'frame'),
        home: pick('bare', 'home'),
        name: pick('bare', 'name'),
        next: pick('bare', 'next'),
        commits: 0,
      },
      scripts: of(speed.label, 'app').map((s) => s.scripts),
    };
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium');
  await buildApp(ORIGIN, DIST, REUSE);
  const blank = blankExport(root, REUSE, `${DIST}-blank`);
  const server = await startServer({ port: PORT, webRoot: DIST, quiet: true });
  const bare = await serveBarePage();
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const targets: Target[] = [
    { name: 'app', url: `${ORIGIN}/` },
    { name: 'bare', url: `http://127.0.0.1:${BARE_PORT}/` },
  ];
  let results: Results;
  try {
    const rows = await timings(browser, targets);
    // The scripts of the median-sized load at normal speed.
    const loads = rows[0]!.scripts.map(sizesOf).sort((a, b) => a.gzip - b.gzip);
    const idle = {
      app: await measureIdle(browser, targets[0]!, 5),
      bare: await measureIdle(browser, targets[1]!, 5),
    };
    const heap = {
      app: await measureHeap(browser, targets[0]!, 200),
      bare: await measureHeap(browser, targets[1]!, 200),
    };
    const version = browser.version();
    await browser.close();
    const lh =
      LIGHTHOUSE_RUNS > 0
        ? {
            app: await lighthouse(targets[0]!.url, executablePath, LIGHTHOUSE_RUNS),
            bare: await lighthouse(targets[1]!.url, executablePath, 1),
          }
        : undefined;
    results = {
      date: new Date(),
      commit: commitOf(),
      machine: `${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}, Chromium ${version}`,
      rounds: ROUNDS,
      rows,
      loaded: loads[Math.floor(loads.length / 2)] ?? { files: 0, raw: NaN, gzip: NaN },
      blank: {
        files: blank.length,
        raw: blank.reduce((sum, s) => sum + s.raw, 0),
        gzip: blank.reduce((sum, s) => sum + s.gzip, 0),
      },
      idle,
      heap,
      lighthouse: lh,
      lighthouseRuns: LIGHTHOUSE_RUNS,
    };
  } finally {
    await browser.close().catch(() => undefined);
    await new Promise((resolve) => bare.close(resolve));
    await server.close();
  }
  const file = path.join(__dirname, 'RESULTS.md');
  const table = writeResults(file, results);
  spawnSync('npx', ['prettier', '--write', file], { cwd: root, stdio: 'ignore' });
  console.log(`\n${table}`);
}

main().catch((error: unknown) => {
  // The explicit exit also ends the process when a server started before the try block is still
  // listening.
  console.error(error);
  process.exit(1);
});
