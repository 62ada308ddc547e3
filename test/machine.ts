// What the tests and tools look up on this machine: a program on PATH, a local port that
// nothing holds, and whether this is CI (where nothing the tests need may be missing).
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

export const inCI = process.env.CI === 'true' || process.env.CI === '1';

// The path of the first of these programs found on PATH, or null.
export function findOnPath(names: string[]): string | null {
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', 'command -v "$1"', 'sh', name], {
        encoding: 'utf8',
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

// A port on 127.0.0.1 free at the time of asking.
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}
