// One page of the app or the bare page, timed over the DevTools protocol.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { TIMING_PROBE, type Probe } from './probe';

// Next to the Rio de Janeiro station; its neighbour in the list is Belo Horizonte.
const POSITION = { latitude: -22.91, longitude: -43.18, accuracy: 10 };
const WAIT = { timeout: 30000 };

export type Target = { name: 'app' | 'bare'; url: string };

export type StartSample = {
  start: number;
  // The page's first contentful paint: for the app, Home's exported frame.
  frame: number;
  home: number;
  // The station's name written, less the first sound (negative: before it).
  name: number;
  next: number;
  commitsAtSound: number;
  // Script files whose download had ended by the time the interface drew Home.
  scripts: string[];
};

type Opened = { context: BrowserContext; page: Page; cdp: CDPSession };

async function open(browser: Browser, target: Target, cpuRate: number): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  await context.addInitScript(TIMING_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(target.url);
  await page.waitForFunction(() => (window as unknown as Probe).__playing.length > 0, null, WAIT);
  await page.waitForFunction(() => (window as unknown as Probe).__homeAt !== null, null, WAIT);
  await page.waitForFunction(() => (window as unknown as Probe).__nameAt !== null, null, WAIT);
  return { context, page, cdp };
}

const nextButton = (page: Page) => page.getByRole('button', { name: 'Próxima rádio' });

// Presses "Próxima rádio" and waits for the new stream's 'playing'; answers press to sound.
async function switchStation(page: Page): Promise<number> {
  const before = await page.evaluate(() => (window as unknown as Probe).__playing.length);
  await nextButton(page).click();
  await page.waitForFunction(
    (count) => (window as unknown as Probe).__playing.length > count,
    before,
    WAIT,
  );
  return page.evaluate(() => {
    const probe = window as unknown as Probe;
    const pressed = probe.__pressedAt ?? NaN;
    const after = probe.__playing.find((t) => t >= pressed) ?? NaN;
    return after - pressed;
  });
}

export async function measureStart(
  browser: Browser,
  target: Target,
  cpuRate: number,
): Promise<StartSample> {
  const { context, page } = await open(browser, target, cpuRate);
  try {
    const first = await page.evaluate(() => {
      const probe = window as unknown as Probe;
      const home = probe.__homeAt!;
      const scripts = performance
        .getEntriesByType('resource')
        // Fetched by a script tag, or ahead of it by a preload.
        .filter((e) => /\.js$/.test(new URL(e.name).pathname))
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= home)
        .map((e) => e.name);
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        start: probe.__playing[0]!,
        frame: paint ? paint.startTime : NaN,
        home,
        name: probe.__nameAt! - probe.__playing[0]!,
        commitsAtSound: probe.__commitsAtSound ?? 0,
        scripts,
      };
    });
    const next = await switchStation(page);
    return { ...first, next };
  } finally {
    await context.close();
  }
}

export type IdleSample = { commitsPerSecond: number; callsPerSecond: number };

type Coverage = { result: { url: string; functions: { ranges: { count: number }[] }[] }[] };

// Work done while the station plays and nothing changes: React commits and function calls
// (V8's precise coverage counts every call) of the page's own scripts over `seconds`.
export async function measureIdle(
  browser: Browser,
  target: Target,
  seconds: number,
): Promise<IdleSample> {
  const { context, page, cdp } = await open(browser, target, 1);
  try {
    // Let the start-up's answers and effects settle first.
    await page.waitForTimeout(2000);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await cdp.send('Profiler.takePreciseCoverage');
    const commitsBefore = await page.evaluate(() => (window as unknown as Probe).__commits);
    await page.waitForTimeout(seconds * 1000);
    const coverage = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as Coverage;
    const commitsAfter = await page.evaluate(() => (window as unknown as Probe).__commits);
    const origin = new URL(target.url).origin;
    let calls = 0;
    for (const script of coverage.result) {
      if (!script.url.startsWith(origin)) continue;
      for (const fn of script.functions) calls += fn.ranges[0]?.count ?? 0;
    }
    return {
      commitsPerSecond: (commitsAfter - commitsBefore) / seconds,
      callsPerSecond: calls / seconds,
    };
  } finally {
    await context.close();
  }
}

export type HeapSample = { afterTen: number; afterAll: number };

// Longer than the error reporter's idle window: a screen's trace stays open while requests come
// less than a second apart (every change asks for a schedule) and holds each one as a span, so
// a reading taken at once would count the trace of the presses still in progress.
const QUIET_MS = 2000;

async function usedHeapAfterGC(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(QUIET_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// JS heap after a forced collection, after the first ten station changes and after `total`,
// each QUIET_MS after the last press. `atEach` runs after each reading (bench/heapProbe.ts
// takes a heap snapshot there).
export async function measureHeap(
  browser: Browser,
  target: Target,
  total: number,
  atEach?: (cdp: CDPSession) => Promise<void>,
): Promise<HeapSample> {
  const { context, page, cdp } = await open(browser, target, 1);
  try {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 10; i++) await switchStation(page);
    const afterTen = await usedHeapAfterGC(page, cdp);
    await atEach?.(cdp);
    for (let i = 10; i < total; i++) await switchStation(page);
    const afterAll = await usedHeapAfterGC(page, cdp);
    await atEach?.(cdp);
    return { afterTen, afterAll };
  } finally {
    await context.close();
  }
}
