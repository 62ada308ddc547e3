// A blank Expo web export of the same SDK, from the template that ships inside the `expo`
// package, built offline against this checkout's node_modules: the floor for "scripts loaded".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { scriptSizes, type ScriptSize } from './bundle';

// `dir`: a folder of this run's own (another run on the machine may be building its own).
export function blankExport(
  root: string,
  reuse: boolean,
  dir = path.join(tmpdir(), 'vl-bench-blank'),
): ScriptSize[] {
  const dist = path.join(dir, 'dist');
  if (!(reuse && existsSync(path.join(dist, 'index.html')))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const template = path.join(root, 'node_modules', 'expo', 'template.tgz');
    const untar = spawnSync('tar', ['xzf', template, '-C', dir, '--strip-components=1']);
    if (untar.status !== 0) throw new Error(`could not unpack ${template}`);
    // Only the web is built: the native folders are not needed.
    rmSync(path.join(dir, 'android'), { recursive: true, force: true });
    rmSync(path.join(dir, 'ios'), { recursive: true, force: true });
    // The template's status bar is a package this checkout does not install (a blank web page
    // draws nothing for it): the template is built without it.
    const app = path.join(dir, 'App.js');
    writeFileSync(
      app,
      readFileSync(app, 'utf8')
        .replace(/^import \{ StatusBar \} from 'expo-status-bar';\n/m, '')
        .replace(/^\s*<StatusBar [^>]*\/>\n/m, ''),
    );
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
      { cwd: dir, stdio: 'ignore', env: { ...process.env, NODE_ENV: 'production' } },
    );
    if (result.status !== 0) throw new Error('the blank web export failed');
  }
  return scriptSizes(dist);
}
