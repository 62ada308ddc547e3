// The web page's security policy follows the build's settings.
import { webPolicy } from '../scripts/web/policy';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

const PRODUCTION = {
  EXPO_PUBLIC_URL_BASE: 'https://conteudo.velarim.test/wp-json/app/',
  EXPO_PUBLIC_SUGGESTION_URL_BASE: 'https://www.velarim.test',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.test/42',
  EXPO_PUBLIC_ANALYTICS_HOST: 'https://eu.posthog.test',
  EXPO_PUBLIC_DONATION_URL: 'https://seguro.velarim.test/da/?app=',
};

describe('web security policy', () => {
  it('connects only to the configured services, by origin, beside the page itself', () => {
    const { meta } = webPolicy(PRODUCTION);
    expect(directives(meta)['connect-src']).toEqual([
      "'self'",
      'https://conteudo.velarim.test',
      'https://www.velarim.test',
      'https://o1.ingest.sentry.test',
      'https://eu.posthog.test',
    ]);
  });

  it('takes scripts from the origin only, no plugins, and sound from any stream host', () => {
    const parsed = directives(webPolicy(PRODUCTION).meta);
    expect(parsed['script-src']).toEqual(["'self'"]);
    expect(parsed['object-src']).toEqual(["'none'"]);
    expect(parsed['media-src']).toEqual(expect.arrayContaining(['http:', 'https:']));
    expect(parsed['default-src']).toEqual(["'self'"]);
  });

  it('keeps frame-ancestors for the header, since a <meta> policy cannot carry it', () => {
    const { meta, header } = webPolicy(PRODUCTION);
    expect(directives(meta)['frame-ancestors']).toBeUndefined();
    expect(directives(header)['frame-ancestors']).toEqual(["'self'"]);
    expect(header.startsWith(meta)).toBe(true);
  });

  it.each([
    ['unset settings point at the local server', {}, ["'self'", 'http://127.0.0.1:8080']],
    [
      'an empty DSN (reporting off) adds no host',
      { ...PRODUCTION, EXPO_PUBLIC_SENTRY_DSN: '' },
      [
        "'self'",
        'https://conteudo.velarim.test',
        'https://www.velarim.test',
        'https://eu.posthog.test',
      ],
    ],
    [
      'an address that is not http(s) is left out rather than widening the policy',
      { EXPO_PUBLIC_URL_BASE: 'javascript:alert(1)', EXPO_PUBLIC_ANALYTICS_HOST: 'nada' },
      ["'self'", 'http://127.0.0.1:8080'],
    ],
  ])('%s', (_case, env, expected) => {
    expect(directives(webPolicy(env).meta)['connect-src']).toEqual(expected);
  });
});
