// Lighthouse's mobile scores (its default: a mid-range phone, CPU slowed 4 times, a slow 4G
// network, simulated) of a page, driven against Debian's Chromium: performance, with SEO and
// best practices beside it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median } from './stats';

/**
 * The scores are whole numbers from 0 to 100, the other fields milliseconds. A figure the report
 * lacks is NaN, which fails every comparison with a limit.
 */
export type LighthouseResult = {
  score: number;
  seo: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  interactive: number;
};

type Category = { score: number | null };
type Report = {
  categories: { performance: Category; seo?: Category; 'best-practices'?: Category };
  audits: Record<string, { numericValue?: number }>;
};

// Asynchronous: the local server answering the page runs in this same process.
function run(args: string[], env: NodeJS.ProcessEnv): Promise<{ status: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A run still going after three minutes is killed. It then closes with a null code, which
    // counts as status 1, so runOnce sees an ordinary failure.
    const timer = setTimeout(() => child.kill(), 180000);
    // Waits for 'close' and not 'exit', because only then have both pipes ended and output holds
    // the last of the text.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ status: code ?? 1, output });
    });
  });
}

async function runOnce(url: string, chromePath: string): Promise<LighthouseResult | string> {
  // Each run gets its own folder, so a report left by an earlier run can't be read as this one's;
  // the finally block removes it after a failure too.
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-lighthouse-'));
  const output = path.join(dir, 'report.json');
  try {
    const cli = require.resolve('lighthouse/cli/index.js');
    const result = await run(
      [
        cli,
        url,
        '--quiet',
        '--only-categories=performance,seo,best-practices',
        '--output=json',
        `--output-path=${output}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
      ],
      { ...process.env, CHROME_PATH: chromePath },
    );
    // A string in place of a result means failure, and carries the last 400 characters of what the
    // command printed.
    if (result.status !== 0) return (result.output || 'failed').slice(-400);
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
    // A score of 0.93 becomes 93; a missing category or a null score stays NaN through the
    // rounding.
    const percent = (category: Category | undefined) => Math.round((category?.score ?? NaN) * 100);
    return {
      score: percent(report.categories.performance),
      seo: percent(report.categories.seo),
      bestPractices: percent(report.categories['best-practices']),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      interactive: value('interactive'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Medians of `runs` runs, or the reason it could not run.
export async function lighthouse(
  url: string,
  chromePath: string,
  runs: number,
): Promise<LighthouseResult | string> {
  const results: LighthouseResult[] = [];
  for (let i = 0; i < runs; i++) {
    const one = await runOnce(url, chromePath);
    // One failed run ends the whole measurement, and the results gathered so far are dropped.
    if (typeof one === 'string') return one;
    results.push(one);
  }
  // Each figure's median is taken by itself, so the score and the paint times returned may come
  // from different runs.
  const pick = (key: keyof LighthouseResult) => median(results.map((r) => r[key]));
  return {
    score: pick('score'),
    seo: pick('seo'),
    bestPractices: pick('bestPractices'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    interactive: pick('interactive'),
  };
}
