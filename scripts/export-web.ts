// The one web export: Expo's export, then the service worker, its registration and the page's
// security policy (scripts/web/finish.ts). `npm run export:web`, the browser tests and the
// benchmarks all build through it.
//   tsx scripts/export-web.ts [--output-dir dist] [--clear]
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { finishWebExport } from './web/finish';
import { writeStationPages } from './web/stationPages';

const root = path.resolve(__dirname, '..');

export type WebExportOptions = {
  outputDir: string;
  env?: NodeJS.ProcessEnv;
  // Metro reuses its transform cache even when EXPO_PUBLIC_* values change; --clear drops it.
  clear?: boolean;
};

export async function exportWeb({ outputDir, env = process.env, clear }: WebExportOptions) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (clear) args.push('--clear');
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`expo export failed (status ${result.status})`);
  await finishWebExport(path.resolve(root, outputDir), env);
  await writeStationPages(path.resolve(root, outputDir), env, root);
}

if (require.main === module) {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--output-dir');
  const outputDir = at >= 0 ? argv[at + 1] : 'dist';
  if (!outputDir) throw new Error('--output-dir needs a directory');
  exportWeb({ outputDir, clear: argv.includes('--clear') }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
