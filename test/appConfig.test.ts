// The Expo config refuses a production build while a deployment setting is missing.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  NAMED_IN_PRODUCTION,
  plainTitleHosts,
  REQUIRED_IN_PRODUCTION as NAMES,
} from '../app.config';

// Loads the Expo config under different process.env contents and checks what it returns, refuses
// or warns about. Except for the direct checks of plainTitleHosts and the listing check, a case
// that needs particular settings writes them first and only then calls load. Environment and
// module registry are shared by every case, so both are put back after each one.
describe('app config', () => {
  // A copy, because the cases change process.env in place and a plain reference would change along
  // with it.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    // Makes the next load evaluate app.config again; the names imported at the top keep pointing
    // at the first copy.
    jest.resetModules();
  });

  // The require sits inside the function so that it runs after a case has set its environment. A
  // second load within one case gets the cached module and only calls its default function again.
  function load() {
    return require('../app.config').default({ config: {} });
  }

  // Every production setting given; those that may be empty, empty.
  function allSet() {
    for (const name of NAMES) process.env[name] = 'x';
    // Empty is not the same as absent here: these names must exist, even with no value.
    for (const name of NAMED_IN_PRODUCTION) process.env[name] = '';
  }

  it('builds for development with no settings at all', () => {
    for (const name of NAMES) delete process.env[name];
    delete process.env.APP_ENV;
    const config = load();
    expect(config.name).toBe('vl_radios');
    expect(config.android.package).toBe('br.org.velarim.radios');
  });

  it('refuses a production build and names what is missing', () => {
    allSet();
    // Written with variables: the Expo Babel preset inlines literal EXPO_PUBLIC_* reads.
    for (const name of ['EXPO_PUBLIC_SENTRY_DSN', 'EXPO_PUBLIC_SHOP_URL']) delete process.env[name];
    process.env.APP_ENV = 'production';
    // Passes load itself so that expect can catch the throw. The pattern needs both names side by
    // side, in this order.
    expect(load).toThrow(/EXPO_PUBLIC_SENTRY_DSN, EXPO_PUBLIC_SHOP_URL/);
  });

  it('takes an empty list of stream hosts, but refuses a production build that does not name one', () => {
    allSet();
    process.env.APP_ENV = 'production';
    expect(load).not.toThrow();
    // The module is still cached from the load above, so this passes only if the environment is
    // read at each call.
    for (const name of NAMED_IN_PRODUCTION) delete process.env[name];
    expect(load).toThrow(/EXPO_PUBLIC_STREAM_TITLE_HOSTS/);
  });

  // In the first list a.test comes twice, once with a port and once with a path, and gives one
  // entry; commas and spaces both separate.
  it.each([
    [
      'plain http hosts by name, once',
      'http://a.test:8000, http://a.test/x,http://b.test',
      ['a.test', 'b.test'],
    ],
    [
      'nothing for https, addresses, localhost or junk',
      'https://s.test http://10.0.0.2:8000 http://[::1]:80 http://localhost:8000 nada',
      [],
    ],
    ['nothing for an empty list', '', []],
  ])('gives iOS exceptions for %s', (_case, list, hosts) => {
    expect(plainTitleHosts(list)).toEqual(hosts);
  });

  it('takes the application ids from the settings', () => {
    allSet();
    process.env.APP_ENV = 'production';
    const ids: Record<string, string> = {
      EXPO_PUBLIC_ANDROID_APPLICATION_ID: 'org.example.radio',
      IOS_BUNDLE_ID: 'org.example.radio.ios',
    };
    Object.assign(process.env, ids);
    const config = load();
    expect(config.android.package).toBe('org.example.radio');
    expect(config.ios.bundleIdentifier).toBe('org.example.radio.ios');
  });

  it('takes its version from package.json and keeps the registered name apart from the label', () => {
    const config = load();
    expect(config.version).toBe(require('../package.json').version);
    expect(config.name).toBe('vl_radios');
    expect(config.ios.infoPlist.CFBundleDisplayName).toBe('Rádio Velarim');
  });

  // Entries may be bare names or [name, options] pairs. If the Sentry pair is missing, reading [1]
  // of undefined throws and the case fails.
  const sentryOptions = (config: { plugins: unknown[] }) =>
    (
      config.plugins.find((p) => Array.isArray(p) && p[0] === '@sentry/react-native/expo') as [
        string,
        { disableAutoUpload: boolean },
      ]
    )[1];

  it.each([
    ['with a Sentry token, source maps are uploaded', 'sntrys_token', false, 0],
    ['without one, the build goes on without them and says why', undefined, true, 1],
  ])('%s', (_case, token, disabled, warnings) => {
    allSet();
    process.env.APP_ENV = 'production';
    if (token) process.env.SENTRY_AUTH_TOKEN = token;
    else delete process.env.SENTRY_AUTH_TOKEN;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(sentryOptions(load()).disableAutoUpload).toBe(disabled);
      expect(warn).toHaveBeenCalledTimes(warnings);
      if (warnings) expect(warn.mock.calls[0]?.[0]).toMatch(/SENTRY_AUTH_TOKEN is not set/);
    } finally {
      // Runs even when an expectation fails, so later cases don't inherit a silenced console.warn.
      warn.mockRestore();
    }
  });

  it.each([
    ['an https web address', 'https://radios.example.org/', 'radios.example.org'],
    ['a plain http address, which no system verifies', 'http://127.0.0.1:8080/', undefined],
    ['no address', '', undefined],
  ])('with %s, the phones take station links for %p', (_case, address, host) => {
    const name = 'EXPO_PUBLIC_WEB_URL';
    process.env[name] = address;
    const config = load();
    expect(config.scheme).toBe('velarim');
    expect(config.ios.associatedDomains).toEqual(host ? [`applinks:${host}`] : undefined);
    // Accepts a missing or an empty intentFilters when there is no host, whereas associatedDomains
    // above must be undefined, not an empty list.
    expect(config.android.intentFilters?.[0]?.data).toEqual(
      host ? [{ scheme: 'https', host, pathPrefix: '/estacao/' }] : undefined,
    );
  });

  it('documents every deployment setting in .env.example', () => {
    const example = readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8');
    // Counts only names at the start of a line and directly before "=", so a commented-out setting
    // is not listed.
    const listed = example.match(/^[A-Z_]+(?==)/gm) ?? [];
    expect(listed).toEqual(expect.arrayContaining([...NAMES, ...NAMED_IN_PRODUCTION]));
    // Without this, an emptied NAMES would still pass the check above.
    expect(NAMES).toEqual(
      expect.arrayContaining(['EXPO_PUBLIC_URL_BASE', 'EXPO_PUBLIC_SENTRY_DSN']),
    );
  });
});
