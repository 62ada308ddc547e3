// Starts the local server as a child process for tests that need it over real HTTP.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { TestClient } from '../server/testClient';
import { createTestClient } from '../server/testClient';

export interface LocalServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:41234 */
  url: string;
  client: TestClient;
  stop(): Promise<void>;
}

const ROOT = resolve(__dirname, '..');
const READY = /^Local server: (http:\/\/127\.0\.0\.1:\d+)$/m;
const START_TIMEOUT_MS = 30000;

export function startLocalServer(options: { testApi?: boolean } = {}): Promise<LocalServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vl-server-'));
  // Port 0 lets the system pick a free port, so servers can run side by side; the real one is read
  // from the output.
  const args = ['server/main.ts', '--port', '0', '--data-dir', dataDir, '--exit-on-stdin-close'];
  if (options.testApi) args.push('--test-api');
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), args, {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Listening from the start means that stop cannot miss an exit that happens before it is called.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    // A process ended by a signal keeps a null exitCode, so both fields are needed to tell that it
    // still runs. A second stop skips the kill and finds nothing to delete.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise<LocalServer>((resolveStart, rejectStart) => {
    let output = '';
    let settled = false;
    // The first outcome wins. The rejection waits for stop, so a failed start leaves neither
    // process nor data directory, and it carries the output collected so far.
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().then(() => rejectStart(new Error(`local server: ${why}\n${output}`)));
    };
    const timer = setTimeout(() => fail('no address printed in time'), START_TIMEOUT_MS);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = READY.exec(output)?.[1];
      if (url === undefined || settled) return;
      settled = true;
      clearTimeout(timer);
      child.stdout.removeAllListeners('data');
      // With its listener gone the stream still has to be drained, or a full pipe would block the
      // child's writes.
      child.stdout.resume();
      resolveStart({ url, client: createTestClient(url), stop });
    });
    child.once('error', (error) => fail(error.message));
    // An exit after a successful start, stop's own included, also arrives here and is ignored
    // because settled is already true.
    child.once('exit', (code) => fail(`exited with ${code} before printing its address`));
  });
}
