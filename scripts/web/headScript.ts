// The page's head script (src/app/headStart.ts), bundled alone for the browser: it carries
// only the station records, the nearest-station choice, the station links' parser and the
// platform's HTTP adapter, so it stays a few kilobytes.
import path from 'node:path';

import { build } from 'esbuild';

import { settingsFrom, type SettingsEnv } from '../../src/config/settings';
import { stationListUrl } from '../../src/services/contentUrls';

const root = path.resolve(__dirname, '..', '..');

export async function headScriptText(env: SettingsEnv): Promise<string> {
  // The station list's address, built as the content service builds it: an address that
  // differed would only make the first script ask for the list itself.
  const listUrl = stationListUrl(settingsFrom(env).URL_BASE);
  const result = await build({
    stdin: {
      contents: `import { runHead } from './src/app/headStart';\nrunHead(${JSON.stringify(listUrl)});\n`,
      resolveDir: root,
      sourcefile: 'head.ts',
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    // What the app's own web bundle runs on.
    target: 'es2020',
    platform: 'browser',
    tsconfig: path.join(root, 'tsconfig.json'),
    logLevel: 'silent',
  });
  const text = result.outputFiles[0]?.text;
  if (!text) throw new Error('the head script bundled to nothing');
  return text;
}
