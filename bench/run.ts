// Start-up and station-switch timings of the web app against a bare page doing the same job
// (bench/bare.html), alternating, on the local server's live streams. Prints medians and ratios.
//   BENCH_ROUNDS (default 7), BENCH_PORT (default 18780), BENCH_SKIP_BUILD=1 reuses the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer } from '../server/app';
import { formatMs, median } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 18780);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const BARE_PORT = PORT + 1;
const DIST = process.env.BENCH_DIST ?? path.join(tmpdir(), 'vl-bench-dist');
const root = path.resolve(__dirname, '..');

// Next to the Rio de Janeiro station; its neighbour in the list is Belo Horizonte.
const POSITION = { latitude: -22.91, longitude: -43.18, accuracy: 10 };

// Every 'playing' of any media element, and the moment of the last press, on the page's clock
// (milliseconds since navigation start). Elements made with `new Audio()` are outside the
// document, so the listener is attached where play() is called.
const TIMING_PROBE = `
  window.__playing = [];
  window.__pressedAt = null;
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => window.__playing.push(performance.now()));
    }
    return play.call(this);
  };
  document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), true);
`;

type Sample = { start: number; next: number };
type Target = { name: string; url: string; next: (page: Page) => Promise<void> };

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(path.join(DIST, 'index.html'))) return;
  const env = {
    ...process.env,
    NODE_ENV: 'production' as const,
    EXPO_PUBLIC_URL_BASE: `${ORIGIN}/content/`,
    EXPO_PUBLIC_SUGGESTION_URL_BASE: `${ORIGIN}/site`,
    EXPO_PUBLIC_SENTRY_DSN: `http://${'0123456789abcdef'.repeat(2)}@127.0.0.1:${PORT}/1`,
    EXPO_PUBLIC_ANALYTICS_HOST: ORIGIN,
    EXPO_PUBLIC_ANALYTICS_KEY: 'phc_bench',
  };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'],
    { cwd: root, stdio: 'inherit', env },
  );
  if (result.status !== 0) throw new Error('the web export failed');
}

// Serves the bare page with the content service's address written in.
function serveBarePage(): Promise<Server> {
  const html = readFileSync(path.join(__dirname, 'bare.html'), 'utf8').replace(
    '__CONTENT_BASE__',
    `${ORIGIN}/content/`,
  );
  const server = createServer((req, res) => {
    if (req.url === '/' || req.url?.startsWith('/?')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(html);
    } else {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(BARE_PORT, '127.0.0.1', () => resolve(server));
  });
}

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
    await context.addInitScript(TIMING_PROBE);
    const page = await context.newPage();
    await page.goto(target.url);
    await page.waitForFunction(() => (window as unknown as Probe).__playing.length > 0, null, {
      timeout: 30000,
    });
    const start = await page.evaluate(() => (window as unknown as Probe).__playing[0]!);
    const before = await page.evaluate(() => (window as unknown as Probe).__playing.length);
    await target.next(page);
    await page.waitForFunction(
      (count) => (window as unknown as Probe).__playing.length > count,
      before,
      { timeout: 30000 },
    );
    const next = await page.evaluate(() => {
      const probe = window as unknown as Probe;
      const pressed = probe.__pressedAt ?? NaN;
      const after = probe.__playing.find((t) => t >= pressed) ?? NaN;
      return after - pressed;
    });
    return { start, next };
  } finally {
    await context.close();
  }
}

type Probe = { __playing: number[]; __pressedAt: number | null };

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium');
  build();
  const server = await startServer({ port: PORT, webRoot: DIST, quiet: true });
  const bare = await serveBarePage();
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const targets: Target[] = [
    {
      name: 'app',
      url: `${ORIGIN}/`,
      next: (page) => page.getByRole('button', { name: 'Próxima rádio' }).click(),
    },
    {
      name: 'bare',
      url: `http://127.0.0.1:${BARE_PORT}/`,
      next: (page) => page.getByRole('button', { name: 'Próxima rádio' }).click(),
    },
  ];
  const samples = new Map<string, Sample[]>(targets.map((t) => [t.name, []]));
  try {
    // One unrecorded round each warms the server's encoders and the disk cache.
    for (const target of targets) await measure(browser, target);
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of round % 2 === 0 ? targets : [...targets].reverse()) {
        samples.get(target.name)!.push(await measure(browser, target));
      }
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => bare.close(resolve));
    await server.close();
  }

  const summary = (name: string, key: keyof Sample) =>
    median(samples.get(name)!.map((s) => s[key]));
  console.log(`\n${ROUNDS} rounds each, alternating; medians:`);
  for (const [key, title] of [
    ['start', 'navigation start to first "playing"'],
    ['next', '"Próxima rádio" press to the new stream "playing"'],
  ] as const) {
    const app = summary('app', key);
    const plain = summary('bare', key);
    console.log(
      `${title}: app ${formatMs(app)}, bare page ${formatMs(plain)}, ratio ${(app / plain).toFixed(2)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
