// The layer rule in eslint.config.js, checked on small snippets: an import that runs up the
// layers fails lint, one that runs down passes.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

/**
 * The directory above scripts/, where eslint.config.js lies. That config's `files` and `ignores`
 * patterns are relative to it, so each snippet's path is joined to it before linting.
 */
const root = path.resolve(import.meta.dirname, '..');
// The cycle check reads the linted file from disk, and these snippets have none.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/**
 * Lints the import as if it stood in `file`, which need not exist: the path alone decides which
 * config blocks and which layer zone apply. The imported module must exist, though, because
 * import/no-restricted-paths skips an import it can't resolve. After a module is renamed, an
 * upward case here would fail, but a downward one would go on passing without testing anything.
 */
async function layerErrors(file: string, importLine: string): Promise<string[]> {
  // The second line uses `x`, so each import passed in has to bind that name.
  const [result] = await eslint.lintText(`${importLine}\nexport const used = [x];\n`, {
    filePath: path.join(root, file),
  });
  // Messages of other rules are dropped, so a snippet may break those without changing the count.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

describe('the layer rule', () => {
  // Pairs of importing file and import line. For example, `player` is at index 4 of `layers`, so
  // its zone forbids the entries from index 5 up: context, views, screens, navigation and app.
  // Importing RadioContext from src/context therefore gives an error.
  const upward: [string, string][] = [
    ['src/platform/audio/x.ts', "import { useRadio as x } from '@/context/RadioContext';"],
    ['src/platform/links/x.ts', "import { Theme as x } from '@/views/kit';"],
    ['src/services/x.ts', "import { Home as x } from '@/screens/Home/Home';"],
    ['src/services/x.ts', "import { navigationRef as x } from '@/navigation/navigationRef';"],
    ['src/player/x.ts', "import { Theme as x } from '@/views/kit/Theme';"],
    ['src/player/x.ts', "import { useRadio as x } from '@/context/RadioContext';"],
    ['src/context/x.ts', "import { PlayButton as x } from '@/views/PlayButton';"],
    ['src/views/x.tsx', "import { Home as x } from '@/screens/Home/Home';"],
    ['src/screens/Home/x.ts', "import { navigationRef as x } from '@/navigation/navigationRef';"],
    ['src/screens/Home/x.ts', "import { Menu as x } from '../../navigation/Menu';"],
    ['src/navigation/x.ts', "import { boot as x } from '@/app/boot';"],
    ['src/player/x.ts', "import { boot as x } from '../app/boot';"],
    ['src/lib/x.ts', "import { settings as x } from '@/config/settings';"],
  ];
  for (const [file, line] of upward) {
    it(`fails ${file}: ${line}`, async () => {
      const errors = await layerErrors(file, line);
      // Exactly one is expected because each layer is the target of a single zone and the
      // forbidden folders don't overlap.
      assert.equal(errors.length, 1, `expected one layer error, got ${JSON.stringify(errors)}`);
    });
  }

  // The `app` layer, being the top one, has no zone at all; the other files here import from a
  // folder their zone's `from` list leaves out.
  const downward: [string, string][] = [
    ['src/app/x.ts', "import { App as x } from '@/navigation/App';"],
    ['src/app/x.ts', "import { createAppServices as x } from '@/player/appPlayer';"],
    ['src/navigation/x.ts', "import { Home as x } from '@/screens/Home/Home';"],
    ['src/screens/Home/x.ts', "import { PlayButton as x } from '@/views/PlayButton';"],
    ['src/views/x.tsx', "import { useRadio as x } from '@/context/RadioContext';"],
    ['src/player/x.ts', "import { records as x } from '@/services/records';"],
    ['src/services/x.ts', "import { logger as x } from '@/platform/logger';"],
    ['src/platform/x.ts', "import { settings as x } from '@/config/settings';"],
    ['src/config/x.ts', "import { createEmitter as x } from '@/lib/emitter';"],
  ];
  for (const [file, line] of downward) {
    it(`passes ${file}: ${line}`, async () => {
      assert.deepEqual(await layerErrors(file, line), []);
    });
  }
});

describe('requests outside the services', () => {
  // `fetch` is neither declared nor imported in the snippet, so ESLint sees it as a global, which
  // is what no-restricted-globals looks for.
  async function fetchErrors(file: string): Promise<string[]> {
    const [result] = await eslint.lintText("export const asked = fetch('/x');\n", {
      filePath: path.join(root, file),
    });
    return (result?.messages ?? [])
      .filter((m) => m.ruleId === 'no-restricted-globals')
      .map((m) => m.message);
  }

  for (const file of ['src/screens/Terms/x.ts', 'src/views/x.tsx', 'src/player/x.ts']) {
    it(`fail lint in ${file}`, async () => {
      assert.equal((await fetchErrors(file)).length, 1);
    });
  }
  // These folders are in the `ignores` of the config block that bans `fetch`, so the rule is not
  // active there.
  for (const file of ['src/services/x.ts', 'src/platform/audio/x.ts']) {
    it(`pass in ${file}`, async () => {
      assert.deepEqual(await fetchErrors(file), []);
    });
  }
});

describe('import order', () => {
  // The closing line uses `a`, `b` and `c`, so `source` must bind all three, in whatever order its
  // imports stand.
  async function orderErrors(source: string): Promise<number> {
    const [result] = await eslint.lintText(`${source}\nexport const used = [a, b, c];\n`, {
      filePath: path.join(root, 'src/views/x.tsx'),
    });
    return (result?.messages ?? []).filter((m) => m.ruleId === 'import/order').length;
  }

  const packages = "import { View as a } from 'react-native';";
  const app = "import { Theme as b } from '@/views/kit';";
  const own = "import { c } from './c';";
  // Each '' becomes a blank line once joined. The last case keeps the right order and lacks just
  // the blank line between the package and the app import, so its one error comes from
  // `newlines-between`, not from the order of the groups.
  const cases: [string, string, number][] = [
    ['packages, the app, then relative, set apart', [packages, '', app, '', own].join('\n'), 0],
    ['the app before a package', [app, '', packages, '', own].join('\n'), 1],
    ['relative before the app', [packages, '', own, '', app].join('\n'), 1],
    ['groups run together', [packages, app, '', own].join('\n'), 1],
  ];
  for (const [name, source, errors] of cases) {
    it(`${name}: ${errors} error(s)`, async () => {
      assert.equal(await orderErrors(source), errors);
    });
  }
});
