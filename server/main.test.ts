/*
 * Runs the command line server as a real child process and checks what it prints, where it listens
 * and how it exits. run keeps the latest process in a shared variable for afterEach to stop, so a
 * test that starts a second one has to end the first itself.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { sleep } from './testSupport';

const TSX = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const dataDir = mkdtempSync(join(tmpdir(), 'vl-main-'));
let child: ChildProcess | undefined;

afterEach(async () => {
  if (child && child.exitCode === null) {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
  child = undefined;
});
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));

/** Runs the CLI until its first line, then leaves it a moment to print anything else. */
async function run(args: string[], env: Record<string, string> = {}) {
  child = spawn(TSX, [join(__dirname, 'main.ts'), '--data-dir', dataDir, ...args], {
    env: { ...process.env, ...env },
  });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Subscribed before any waiting: 'exit' fires once, and a quick failure could be over before a
  // test awaits it.
  const exited = once(child, 'exit');
  // The exit code ends the loop for a process that quits without printing a line, as with the
  // refused port.
  while (!out.includes('\n') && child.exitCode === null) await sleep(20);
  await sleep(300);
  return { out, exited };
}

describe('command line', () => {
  it('prints exactly one line with the address of a free port', async () => {
    const { out } = await run(['--port', '0']);
    assert.match(out, /^Local server: http:\/\/127\.0\.0\.1:\d+\n$/);
  });

  it('takes the port from $PORT and the test API from VL_TEST_API=1', async () => {
    // The first run only finds a free port number. It must have exited before the second run can
    // bind the same port.
    const probe = await run(['--port', '0']);
    const port = /:(\d+)\n/.exec(probe.out)![1]!;
    child!.kill('SIGTERM');
    await probe.exited;
    const { out } = await run([], { PORT: port, VL_TEST_API: '1' });
    assert.equal(out, `Local server: http://127.0.0.1:${port}\n`);
    assert.equal((await fetch(`http://127.0.0.1:${port}/__test__/listeners`)).status, 200);
  });

  it('refuses a port that is not a number', async () => {
    const { exited } = await run(['--port', 'oito']);
    const [code] = await exited;
    assert.equal(code, 2);
  });
});
