// The bench's heap reading alone, on the app page, with a heap snapshot after each of its two
// readings, and what grew between them: compiled code against other objects, the JS heap by
// kind, and new objects by the old object holding them.
//   npx tsx bench/heapProbe.ts
//   HEAP_CHANGES (default 200), HEAP_ROWS (default 20), BENCH_PORT (default 18790),
//   BENCH_DIST (the build's folder), BENCH_SKIP_BUILD=1 reuses the build.
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildApp } from './build';
import {
  codeAndObjects,
  growthByHolder,
  growthByKind,
  takeSnapshot,
  type Snapshot,
} from './heapSnapshot';
import { measureHeap } from './measure';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer } from '../server/app';

const CHANGES = Number(process.env.HEAP_CHANGES ?? 200);
const ROWS = Number(process.env.HEAP_ROWS ?? 20);
const PORT = Number(process.env.BENCH_PORT ?? 18790);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST = process.env.BENCH_DIST ?? path.join(tmpdir(), 'vl-heap-dist');

const perChange = (bytes: number) => `${(bytes / (CHANGES - 10) / 1024).toFixed(2)} KB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium');
  await buildApp(ORIGIN, DIST, process.env.BENCH_SKIP_BUILD === '1');
  const server = await startServer({ port: PORT, webRoot: DIST, quiet: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  const snapshots: Snapshot[] = [];
  try {
    const target = { name: 'app', url: `${ORIGIN}/` } as const;
    const heap = await measureHeap(browser, target, CHANGES, async (cdp) => {
      snapshots.push(await takeSnapshot(cdp));
    });
    const growth = heap.afterAll - heap.afterTen;
    console.log(
      `JS heap, ${CHANGES} changes less 10: ${kb(growth)}, ${perChange(growth)} a change`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
  const [before, after] = snapshots as [Snapshot, Snapshot];
  const { code, objects } = codeAndObjects(before, after);
  console.log(`In the snapshots: compiled code ${kb(code)}, other objects ${kb(objects)}\n`);
  console.log('JS heap by kind (a change: count, bytes):');
  for (const row of growthByKind(before, after).slice(0, ROWS)) {
    const count = (row.count / (CHANGES - 10)).toFixed(2);
    console.log(`  ${count.padStart(7)} ${perChange(row.bytes).padStart(10)}  ${row.key}`);
  }
  console.log('\nNew objects by the old object holding them (bytes a change, objects):');
  for (const holder of growthByHolder(before, after).slice(0, ROWS)) {
    console.log(
      `  ${perChange(holder.bytes).padStart(10)} ${String(holder.count).padStart(6)}  ${holder.key}`,
    );
    console.log(`      ${holder.path}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
