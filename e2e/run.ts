// Runs the browser tests: builds the web app with every address pointing at the local test
// server, then runs each e2e/*.e2e.ts file (one at a time: they share the server's port).
// Arguments are test files to run instead of all; E2E_SKIP_BUILD=1 reuses the last build.
// Without E2E_PORT, the first port from 8765 that no other run holds is taken, with a build of
// its own, so engineers can run browser tests side by side.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import type * as E2EConfig from './config';
import { exportWeb } from '../scripts/export-web';
import { inCI } from '../test/machine';

const root = path.resolve(__dirname, '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status ?? 1;
}

function claimPort(): { port: number; release: () => void } {
  for (let port = 8765; port < 8800; port++) {
    const lock = path.join(os.tmpdir(), `vl-radios-e2e-${port}.lock`);
    try {
      mkdirSync(lock);
    } catch {
      continue;
    }
    const probe = spawnSync('node', [
      '-e',
      `require('net').createServer().once('error',()=>process.exit(1)).listen(${port},'127.0.0.1',function(){this.close()})`,
    ]);
    if (probe.status === 0) return { port, release: () => rmSync(lock, { recursive: true }) };
    rmSync(lock, { recursive: true });
  }
  throw new Error('no free port for the browser tests between 8765 and 8799');
}

async function main(): Promise<number> {
  if (!findChromium()) {
    const message =
      'Browser tests need Chromium: install it with "sudo apt-get install -y chromium" ' +
      '(or set CHROMIUM_PATH to a Chromium binary).';
    if (inCI) {
      console.error(`FAIL: ${message}`);
      return 1;
    }
    console.warn(`SKIPPED browser tests. ${message}`);
    return 0;
  }

  if (!process.env.E2E_PORT) {
    const claimed = claimPort();
    process.env.E2E_PORT = String(claimed.port);
    process.on('exit', claimed.release);
  }
  if (!process.env.E2E_DIST) {
    process.env.E2E_DIST = path.join(root, 'dist-e2e', process.env.E2E_PORT);
  }
  // Read after the port is settled: the build bakes the port into every address.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { E2E_DIST, e2eBuildEnv } = require('./config') as typeof E2EConfig;

  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(E2E_DIST, 'index.html'))) {
    try {
      await exportWeb({
        outputDir: E2E_DIST,
        env: { ...process.env, ...e2eBuildEnv(), NODE_ENV: 'production' },
        clear: true,
      });
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      return 1;
    }
  }

  const requested = process.argv.slice(2);
  const files =
    requested.length > 0
      ? requested
      : readdirSync(__dirname)
          .filter((name) => name.endsWith('.e2e.ts'))
          .sort()
          .map((name) => path.join('e2e', name));
  // A hung test fails after two minutes instead of holding the run until CI's own limit.
  return run('node', [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-timeout=120000',
    ...files,
  ]);
}

void main().then((status) => process.exit(status));
