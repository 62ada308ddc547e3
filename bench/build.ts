// The production web export the benchmarks measure, its addresses pointed at the local server.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/export-web';

// `reuse`: keep a build already in `dist` (BENCH_SKIP_BUILD=1).
export async function buildApp(origin: string, dist: string, reuse: boolean): Promise<void> {
  if (reuse && existsSync(path.join(dist, 'index.html'))) return;
  const { port } = new URL(origin);
  const env = {
    ...process.env,
    NODE_ENV: 'production' as const,
    EXPO_PUBLIC_URL_BASE: `${origin}/content/`,
    EXPO_PUBLIC_SUGGESTION_URL_BASE: `${origin}/site`,
    EXPO_PUBLIC_SENTRY_DSN: `http://${'0123456789abcdef'.repeat(2)}@127.0.0.1:${port}/1`,
    EXPO_PUBLIC_ANALYTICS_HOST: origin,
    EXPO_PUBLIC_ANALYTICS_KEY: 'phc_bench',
  };
  await exportWeb({ outputDir: dist, env, clear: true });
}
