// The per-station pages of the web export: the station's own title, description and preview
// tags, every text from the station list escaped, and folders named only by real IDs.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startTestServer } from '../server/testSupport';
import { stationPage, writeStationPages } from './web/stationPages';

/**
 * It holds both what stationPage must replace (the title and the description) and what must come
 * through untouched (the policy, the frame and the inline script).
 */
const GENERIC = `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="script-src 'self' 'sha256-abc'" />
    <title>Rádio Velarim</title>
    <meta name="description" content="genérica" />
  </head>
  <body><div id="root"><div>quadro de Home</div></div><script>var first = 1;</script></body>
</html>
`;

/**
 * Station paths and root-relative pictures are resolved against this address.
 */
const SITE = new URL('https://radios.example.org/');

/**
 * Each text tries to leave the place it is written to: the name closes the title element, the city
 * closes an attribute value with its quote, and the picture is an address with a scheme that no
 * preview fetches.
 */
const HOSTILE = {
  ID: 12,
  post_title: 'Velarim </title><script>alert(1)</script> "FM" & \'Rio\'',
  tipo_radio: 'FM',
  frequencia: '93,3',
  cidade: 'Rio" onload="x',
  estado: 'RJ',
  url_imagem: 'javascript:alert(1)',
};

/**
 * The value comes back still escaped, and it ends at the first raw double quote, so a quote left
 * unescaped would show up as a value cut short. Without a matching tag the answer is undefined.
 */
function metaContent(html: string, key: string): string | undefined {
  const match = new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(html);
  return match?.[1];
}

describe('a station page', () => {
  const page = stationPage(GENERIC, HOSTILE, '12', SITE);

  it('escapes every text from the station list, in the title and in attributes', () => {
    // The generic page has an inline script of its own, which starts with `var`, so this pattern
    // can only match the station's name.
    assert.doesNotMatch(page, /<script>alert/);
    assert.equal((page.match(/<\/title>/g) ?? []).length, 1);
    assert.match(
      page,
      /<title>Velarim &lt;\/title&gt;&lt;script&gt;alert\(1\)&lt;\/script&gt; &quot;FM&quot; &amp; &#39;Rio&#39; – Rádio Velarim<\/title>/,
    );
    assert.doesNotMatch(page, /onload="x/);
    // The entities are followed by the rest of the text up to `x - RJ`, which proves that the
    // city's quotes did not end the attribute.
    assert.match(metaContent(page, 'og:description') ?? '', /Rio&quot; onload=&quot;x - RJ/);
  });

  it('carries the title, description, address and picture a preview reads', () => {
    // The address is built from the separate `id` argument, not from the record's own `ID`.
    const plain = stationPage(
      GENERIC,
      {
        ID: '64',
        post_title: 'Velarim FM São Paulo',
        tipo_radio: 'FM',
        frequencia: '101,7',
        cidade: 'São Paulo',
        estado: 'SP',
        url_imagem: '/img/radios/sp.png',
      },
      '64',
      SITE,
    );
    assert.equal(metaContent(plain, 'og:title'), 'Velarim FM São Paulo – Rádio Velarim');
    // Type and frequency join with a space (`FM 101,7`), city and state with ` - ` (`São Paulo -
    // SP`), and the two groups with a comma inside the brackets.
    assert.equal(
      metaContent(plain, 'description'),
      'Ouça Velarim FM São Paulo (FM 101,7, São Paulo - SP) ao vivo no Rádio Velarim.',
    );
    assert.equal(metaContent(plain, 'og:url'), 'https://radios.example.org/estacao/64');
    assert.equal(metaContent(plain, 'og:image'), 'https://radios.example.org/img/radios/sp.png');
    assert.match(
      plain,
      /<link rel="canonical" href="https:\/\/radios.example.org\/estacao\/64" \/>/,
    );
    // The generic description is replaced, not doubled.
    assert.equal((plain.match(/name="description"/g) ?? []).length, 1);
  });

  it('keeps the rest of the app page as it is: policy, frame and inline script', () => {
    // The policy names inline scripts by a hash of their exact text, so a browser would block a
    // script that changed by even one character here.
    for (const part of [
      `content="script-src 'self' 'sha256-abc'"`,
      '<div id="root"><div>quadro de Home</div></div>',
      '<script>var first = 1;</script>',
    ]) {
      assert.ok(page.includes(part), part);
    }
  });

  it('shows the app icon for a picture that is no web address', () => {
    // `javascript:alert(1)` parses as a URL without an error, so it is the check of the protocol,
    // not the catch, that leads to the icon.
    assert.equal(metaContent(page, 'og:image'), 'https://radios.example.org/icons/icon-512.png');
  });
});

describe('writing the station pages at export', () => {
  // The tests share this folder and depend on their order: the first one expects it untouched,
  // before the second adds `estacao`.
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vl-pages-'));
    writeFileSync(path.join(dir, 'index.html'), GENERIC);
    mkdirSync(path.join(dir, 'data'));
    // Only 64 and '71' may lead to pages: a number and a string both count as IDs, while a path,
    // zero, a missing ID, a repeat and an entry that is no record are passed over.
    writeFileSync(
      path.join(dir, 'data', 'radios.json'),
      JSON.stringify({
        radios: [
          { ID: 64, post_title: 'São Paulo' },
          { ID: '71', post_title: 'Curitiba' },
          { ID: '../../evil', post_title: 'fora' },
          { ID: 0, post_title: 'zero' },
          { post_title: 'sem id' },
          { ID: 64, post_title: 'repetida' },
          'not a record',
        ],
      }),
    );
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('writes nothing without the setting', async () => {
    // With no list named, the function returns 0 before it reads or creates anything.
    assert.equal(await writeStationPages(dir, {}, dir), 0);
    assert.deepEqual(readdirSync(dir).sort(), ['data', 'index.html']);
  });

  it('writes one page per real ID from a station list file, and only those', async () => {
    // The relative path is resolved against the third argument, here the export folder itself, not
    // the working directory.
    const env = { WEB_STATION_LIST: 'data/radios.json', EXPO_PUBLIC_WEB_URL: SITE.href };
    // The count is the number of distinct IDs accepted, so letting the path-like ID through would
    // make it 3.
    assert.equal(await writeStationPages(dir, env, dir), 2);
    assert.deepEqual(readdirSync(path.join(dir, 'estacao')).sort(), ['64', '71']);
    const first = readFileSync(path.join(dir, 'estacao', '64', 'index.html'), 'utf8');
    // Of the two records with ID 64 the first wins; the later one, `repetida`, must not overwrite
    // its page.
    assert.match(first, /<title>São Paulo – Rádio Velarim<\/title>/);
    assert.deepEqual(readdirSync(dir).sort(), ['data', 'estacao', 'index.html']);
  });

  it("reads the list from the content service's address", async () => {
    const server = await startTestServer();
    try {
      const out = mkdtempSync(path.join(tmpdir(), 'vl-pages-'));
      writeFileSync(path.join(out, 'index.html'), GENERIC);
      const env = { WEB_STATION_LIST: `${server.url}/content/json-radios/` };
      assert.ok((await writeStationPages(out, env, out)) > 10);
      const page = readFileSync(path.join(out, 'estacao', '31', 'index.html'), 'utf8');
      assert.match(page, /<title>Velarim FM Curitiba – Rádio Velarim<\/title>/);
      rmSync(out, { recursive: true, force: true });
    } finally {
      await server.close();
    }
  });

  it('refuses a list that holds no stations', async () => {
    // `radios` is present but is a string, so stationsOf throws before the generic page is read or
    // a folder is made.
    writeFileSync(path.join(dir, 'data', 'bad.json'), '{"radios": "nada"}');
    await assert.rejects(
      writeStationPages(dir, { WEB_STATION_LIST: 'data/bad.json' }, dir),
      /holds no list of stations/,
    );
  });
});
