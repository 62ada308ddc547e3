// The web page's security policy follows the build's settings and names the page's own inline
// scripts by their hashes; the export writes Home's frame and those scripts into the page.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HEADERS_FILE, writePage } from '../scripts/web/finish';
import { webPolicy } from '../scripts/web/policy';

/**
 * Turns a policy string into a map from directive name to its sources, so a test can compare one
 * directive without depending on where it stands. "object-src 'none'; media-src http: https:"
 * gives { 'object-src': ["'none'"], 'media-src': ['http:', 'https:'] }. A directive with no
 * sources maps to an empty list, and one that is absent reads as undefined.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The trim matters: every part after the first semicolon starts with a space, which would
      // otherwise split off an empty name.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * Each address carries something an origin must lose or keep: a path, a key before the host, a
 * query, a port, a trailing slash. The donation address appears in none of the expected
 * connect-src lists, so setting it must not open a connection to its host.
 */
const PRODUCTION = {
  EXPO_PUBLIC_URL_BASE: 'https://conteudo.velarim.test/wp-json/app/',
  EXPO_PUBLIC_SUGGESTION_URL_BASE: 'https://www.velarim.test',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.test/42',
  EXPO_PUBLIC_ANALYTICS_HOST: 'https://eu.posthog.test',
  EXPO_PUBLIC_DONATION_URL: 'https://seguro.velarim.test/da/?app=',
  EXPO_PUBLIC_STREAM_TITLE_HOSTS: 'https://stream.velarim.test, http://radio.velarim.test:8000/',
};

describe('web security policy', () => {
  it('connects only to the configured services, by origin, beside the page itself', () => {
    const { meta } = webPolicy(PRODUCTION);
    // toEqual compares the whole list in order, so one extra source fails as surely as a missing
    // one. The key and the /42 path of the reporting address are dropped, while port 8000 stays
    // because it is part of the origin.
    expect(directives(meta)['connect-src']).toEqual([
      "'self'",
      'https://conteudo.velarim.test',
      'https://www.velarim.test',
      'https://o1.ingest.sentry.test',
      'https://eu.posthog.test',
      'https://stream.velarim.test',
      'http://radio.velarim.test:8000',
    ]);
  });

  it('takes scripts from the origin only, no plugins, and sound from any stream host', () => {
    const parsed = directives(webPolicy(PRODUCTION).meta);
    // Called with settings alone, the policy holds no script hashes; those join script-src when
    // writePage has the page's inline scripts to hash.
    expect(parsed['script-src']).toEqual(["'self'"]);
    expect(parsed['object-src']).toEqual(["'none'"]);
    expect(parsed['media-src']).toEqual(expect.arrayContaining(['http:', 'https:']));
    expect(parsed['default-src']).toEqual(["'self'"]);
  });

  it('keeps frame-ancestors for the header, since a <meta> policy cannot carry it', () => {
    const { meta, header } = webPolicy(PRODUCTION);
    expect(directives(meta)['frame-ancestors']).toBeUndefined();
    expect(directives(header)['frame-ancestors']).toEqual(["'self'"]);
    // The header's text is the meta policy with more after it, so whatever the meta policy
    // restricts, the header restricts in the same words.
    expect(header.startsWith(meta)).toBe(true);
  });

  // Each row gives the case's name, the settings, and the complete connect-src list expected. In
  // the last row the unusable content address falls back to the local server, just as an unset one
  // does in the first, while the unusable analytics host simply disappears.
  it.each([
    ['unset settings point at the local server', {}, ["'self'", 'http://127.0.0.1:8080']],
    [
      'an empty DSN (reporting off) adds no host',
      { ...PRODUCTION, EXPO_PUBLIC_SENTRY_DSN: '', EXPO_PUBLIC_STREAM_TITLE_HOSTS: '' },
      [
        "'self'",
        'https://conteudo.velarim.test',
        'https://www.velarim.test',
        'https://eu.posthog.test',
      ],
    ],
    [
      'a stream host list with junk or a bare scheme reads only the hosts it names',
      { ...PRODUCTION, EXPO_PUBLIC_STREAM_TITLE_HOSTS: 'http: * javascript:x,http://a.test' },
      [
        "'self'",
        'https://conteudo.velarim.test',
        'https://www.velarim.test',
        'https://o1.ingest.sentry.test',
        'https://eu.posthog.test',
        'http://a.test',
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

describe('the exported page', () => {
  const SCRIPTS = '_expo/static/js/web';
  const RUNTIME = `${SCRIPTS}/__expo-metro-runtime-0a1b.js`;
  const ENTRY = `${SCRIPTS}/index-2c3d.js`;
  // Paths are relative to the export folder; the page's script tags put a slash before them, so
  // writePage has to map one form to the other.
  const PAGE = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <title>Rádio Velarim</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/${RUNTIME}" defer></script><script src="/${ENTRY}" defer></script>
</body>
</html>`;
  const PRELOAD = '<link rel="preload" as="image" href="/assets/logo.png"/>';
  const FRAME = {
    html: `${PRELOAD}<div class="r-1"><div data-testid="home.title" data-part="title">...</div></div>`,
    css: '<style id="react-native-stylesheet">.r-1{flex:1;}</style>',
  };
  let dir = '';

  // Every test gets its own folder, since writePage rewrites index.html and removes the script
  // files it inlines.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vl-page-'));
    mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), PAGE);
    // The source map line is there to be dropped: the inlined runtime is expected to be 'var
    // __runtime = 1;\n' alone.
    writeFileSync(path.join(dir, RUNTIME), 'var __runtime = 1;\n//# sourceMappingURL=/x.map\n');
    writeFileSync(path.join(dir, `${RUNTIME}.map`), '{}');
    // A first script that mentions the closing tag in a string, as bundled libraries do, and
    // ends by running its entry module, as Metro's bundles do.
    writeFileSync(path.join(dir, ENTRY), 'console.log("</script>");\n__r(4);\n');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const read = (name: string) => readFileSync(path.join(dir, name), 'utf8');
  // Finds only script tags without attributes, and ends each at the first closing tag, as a
  // browser's parser would. An unescaped closing tag inside the first script's string would
  // therefore cut its text short here.
  const inlineScripts = (html: string) =>
    [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
  // The source expression a browser compares with an inline script: the SHA-256 of the exact text
  // between the tags, in base64. Even a changed newline gives another hash.
  const hashOf = (text: string) =>
    `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const scriptSources = (policy: string) => directives(policy)['script-src'] ?? [];

  it('runs its first scripts inline, each named by its hash in the meta policy and the header', async () => {
    await writePage(dir, PRODUCTION, FRAME);
    const html = read('index.html');
    expect(html).not.toMatch(/<script src=/);
    const scripts = inlineScripts(html);
    // The head script, in <head> before the frame, asking for the list at the content service;
    // then Metro's runtime, the first script, the worker's registration, in that order, after it.
    expect(scripts).toHaveLength(4);
    expect(scripts[0]).toContain('"https://conteudo.velarim.test/wp-json/app/json-radios/"');
    expect(html.indexOf(scripts[0]!)).toBeLessThan(html.indexOf('</head>'));
    // A policy in a meta tag governs only what follows it in the document, so the tag has to
    // precede the first inline script.
    expect(html.indexOf(scripts[0]!)).toBeGreaterThan(html.indexOf('Content-Security-Policy'));
    expect(scripts[1]).toBe('var __runtime = 1;\n');
    // The first script's own start waits for the head script's stream.
    expect(scripts[2]).toBe(
      'console.log("<\\/script>");\n(function(run){var head=window.__velarimHead;head?head.ready.then(run):run()})(function(){__r(4)});\n',
    );
    expect(scripts[3]).toContain("navigator.serviceWorker.register('/sw.js')");
    expect(html.indexOf(scripts[1]!)).toBeGreaterThan(html.indexOf('<div id="root">'));

    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1]!;
    const header = JSON.parse(read(HEADERS_FILE))['Content-Security-Policy'] as string;
    // The browser enforces both policies when both arrive, so a hash missing from either one would
    // block its script.
    for (const policy of [meta, header]) {
      const sources = scriptSources(policy);
      expect(sources).toEqual(["'self'", ...scripts.map(hashOf)]);
      expect(sources).not.toContain("'unsafe-inline'");
      // The same script changed by one character after the export has a hash the policy lacks.
      expect(sources).not.toContain(hashOf(scripts[2]!.replace('log', 'warn')));
    }
    // Inlined, the files are gone, so the service worker does not precache them either.
    expect([RUNTIME, `${RUNTIME}.map`, ENTRY].filter((f) => existsSync(path.join(dir, f)))).toEqual(
      [],
    );
  });

  it("carries Home's frame in #root, marked for the interface to replace, its styles and preloads in the head", async () => {
    await writePage(dir, PRODUCTION, FRAME);
    const html = read('index.html');
    // The preload link is taken off the front of the rendered markup, leaving the view as the
    // first child of #root, and data-frame goes on that outermost element.
    expect(html).toContain(
      '<div id="root"><div data-frame="home" class="r-1"><div data-testid="home.title" data-part="title">...</div></div></div>',
    );
    expect(html.indexOf(FRAME.css)).toBeLessThan(html.indexOf('</head>'));
    const early = PRELOAD.replace('as="image" ', 'as="image" fetchpriority="high" ');
    expect(html.indexOf(early)).toBeLessThan(html.indexOf('</head>'));
  });

  // The two rows fail from opposite sides: the first is an element without the title part, the
  // second has the title's marker but no element around it.
  it.each([
    ['a render that drew nothing', { html: '<div class="r-1"></div>', css: '' }],
    ['a render that is not a view', { html: 'data-part="title"', css: '' }],
  ])('refuses %s rather than ship an empty page', async (_case, frame) => {
    await expect(writePage(dir, PRODUCTION, frame)).rejects.toThrow(/Home's panel/);
    // The refusal comes before index.html is written, so the exported page keeps its original
    // text.
    expect(read('index.html')).toBe(PAGE);
  });
});
