// Runs the browser tests: builds the web app with every address pointing at the local test
// server, then runs each e2e/*.e2e.ts file (one at a time: they share the server's port).
// Arguments are test files to run instead of all; E2E_SKIP_BUILD=1 reuses the last build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { E2E_DIST, e2eBuildEnv } from './config';

const root = path.resolve(__dirname, '..');
const inCI = process.env.CI === 'true' || process.env.CI === '1';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status ?? 1;
}

function main(): number {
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

  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(E2E_DIST, 'index.html'))) {
    const status = run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST, '--clear'],
      { ...process.env, ...e2eBuildEnv(), NODE_ENV: 'production' },
    );
    if (status !== 0) return status;
  }

  const requested = process.argv.slice(2);
  const files =
    requested.length > 0
      ? requested
      : readdirSync(__dirname)
          .filter((name) => name.endsWith('.e2e.ts'))
          .sort()
          .map((name) => path.join('e2e', name));
  return run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]);
}

process.exit(main());
