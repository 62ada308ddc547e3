import { existsSync } from 'node:fs';

import { findOnPath } from '../test/machine';

// Debian's chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded browser.
export function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named) return existsSync(named) ? named : null;
  return findOnPath(['chromium', 'chromium-browser']);
}

// Flags that keep Chromium off the closed network and let the tests control autoplay.
export function chromiumArgs(options: { autoplayBlocked?: boolean } = {}): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-ui-for-media-stream',
    ...(options.autoplayBlocked ? [] : ['--autoplay-policy=no-user-gesture-required']),
  ];
}
