/*
 * Checks how the build settings resolve when a variable is unset, empty or set. Each case loads
 * the settings module under a changed environment and compares one field.
 */
import type { Settings } from './settings';

// Settings are read when the module loads, so each case loads it afresh under its own environment.
function loadWith(env: Record<string, string | undefined>) {
  // A copy, because the loop edits process.env itself; putting it back keeps one case's values out
  // of the next.
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // Deleting makes the variable absent, which the DSN cases must tell apart from an empty
    // string.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  let loaded!: { settings: Settings };
  jest.isolateModules(() => {
    loaded = require('./settings');
  });
  process.env = saved;
  return loaded.settings;
}

const LOCAL_DSN = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8080/1';

describe('build settings', () => {
  it.each([
    ['unset, it points at the local capture', undefined, LOCAL_DSN],
    ['empty, reporting is off', '', ''],
    [
      'set, it is used as given',
      'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
      'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
    ],
  ])('the DSN %s', (_case, value, expected) => {
    expect(loadWith({ EXPO_PUBLIC_SENTRY_DSN: value }).SENTRY_DSN).toBe(expected);
  });

  it.each([undefined, ''])('an address left %p points at the local server', (value) => {
    expect(loadWith({ EXPO_PUBLIC_URL_BASE: value }).URL_BASE).toBe(
      'http://127.0.0.1:8080/content/',
    );
  });
});
