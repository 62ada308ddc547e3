// The page's head script (src/app/headStart.ts), bundled alone for the browser: it carries
// only the station records, the nearest-station choice and the station links' parser, none of
// the platform layer, so it stays a few kilobytes.
import path from 'node:path';

import { build } from 'esbuild';

import { settingsFrom, type SettingsEnv } from '../../src/config/settings';

const root = path.resolve(__dirname, '..', '..');

// The station list's address, as the content client asks for it (services/content.ts); an
// address that differed would only make the first script ask for the list itself.
export function stationListUrl(env: SettingsEnv): string {
  return `${settingsFrom(env).URL_BASE}json-radios/`;
}

export async function headScriptText(env: SettingsEnv): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { runHead } from './src/app/headStart';\nrunHead(${JSON.stringify(stationListUrl(env))});\n`,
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
