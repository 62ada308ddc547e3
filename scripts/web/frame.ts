// Home's first frame for the exported page: Metro bundles src/app/frame.tsx for Node
// with the app's own resolver and Babel preset (Expo CLI's development server, started as the
// export starts it), and the bundle renders the tree to HTML. It runs in a child process of
// its own: the app's modules leave timers behind, so the child ends itself once it has written.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Frame } from '../../src/app/frame';

export type { Frame } from '../../src/app/frame';

const root = path.resolve(__dirname, '..', '..');
const ENTRY = path.join(root, 'src', 'app', 'frame.tsx');

// The window the frame is drawn for: a mid-range phone, as Lighthouse's mobile emulation has it.
export const FRAME_WINDOW = { width: 412, height: 823 };

type BundlerDevServer = {
  ssrLoadModule(file: string, options: object): Promise<unknown>;
};
type DevServerManager = {
  getDefaultDevServer(): BundlerDevServer;
  stopAsync(): Promise<void>;
};

// Not public API: the module the export itself starts Metro with. After an SDK bump, check
// that the exported page still carries the frame (e2e/firstFrame.e2e.ts does).
function devServerManager(): {
  startMetroAsync(root: string, options: object): Promise<DevServerManager>;
} {
  const cli = require.resolve('@expo/cli/build/src/start/server/DevServerManager', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [root] }))],
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require(cli) as { DevServerManager: ReturnType<typeof devServerManager> })
    .DevServerManager;
}

async function renderInThisProcess(out: string): Promise<void> {
  const manager = await devServerManager().startMetroAsync(root, {
    mode: 'production',
    isExporting: true,
    location: {},
    minify: false,
    // What the export passes; an exporting server does not listen on it.
    port: 8081,
  });
  try {
    const entry = (await manager
      .getDefaultDevServer()
      .ssrLoadModule(ENTRY, { environment: 'node', platform: 'web' })) as {
      renderFrame(width: number, height: number): Frame | Promise<Frame>;
    };
    // Expo wraps the bundle's exported functions; they answer promises.
    const frame = await entry.renderFrame(FRAME_WINDOW.width, FRAME_WINDOW.height);
    writeFileSync(out, JSON.stringify(frame));
  } finally {
    await manager.stopAsync();
  }
}

// Renders the frame with the build's settings (`env`), in a child process.
export function renderFrame(env: NodeJS.ProcessEnv): Frame {
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-frame-'));
  const out = path.join(dir, 'frame.json');
  try {
    const result = spawnSync(process.execPath, ['--import', 'tsx', __filename, '--render', out], {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`frame render failed (status ${result.status})`);
    return JSON.parse(readFileSync(out, 'utf8')) as Frame;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module && process.argv[2] === '--render' && process.argv[3]) {
  renderInThisProcess(process.argv[3]).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
