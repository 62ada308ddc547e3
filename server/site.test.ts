/*
 * Tests the server over real HTTP in two setups, one without a web export and one with a small
 * export built in a temporary directory. The first group covers the fixed pages and the drawn
 * pictures, the second the choice between exported file, app page and 404, and the headers sent
 * with each. Each group starts one server and shares it among its tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import type { TestServer } from './testSupport';
import { startTestServer } from './testSupport';

/** Sends the path exactly as written, so ../ reaches the server undoctored. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Only host and port come from the parsed URL. Parsing the path as well would turn
    // /../secret.txt into /secret.txt before it was sent.
    const { hostname, port } = new URL(base);
    request({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('pages and pictures', () => {
  let server: TestServer;
  before(async () => {
    // The last test of this group counts on testApi being false for its 404.
    server = await startTestServer({ testApi: false });
  });
  after(() => server.close());

  // The query on the first path shows that it plays no part in finding the page.
  for (const path of ['/seguro/da/?app=', '/loja/', '/app', '/appstore/br/app/vl-radios', '/']) {
    it(`serves ${path} as a page in Portuguese`, async () => {
      const res = await fetch(server.url + path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await res.text(), /<html lang="pt-BR">/);
    });
  }

  it('answers HEAD / without a web export (the reachability check)', async () => {
    assert.equal((await fetch(server.url + '/', { method: 'HEAD' })).status, 200);
  });

  it('serves every picture the data names as a PNG, each one its own', async () => {
    const { radios } = (await (await fetch(server.url + '/content/json-radios/')).json()) as {
      radios: { url_imagem?: string }[];
    };
    // Stations without a picture are dropped here. The next check wants more than half to have
    // one, so an empty list cannot pass the loop below unnoticed.
    const addresses = radios.flatMap((r) => (r.url_imagem ? [r.url_imagem] : []));
    assert.ok(addresses.length > radios.length / 2);
    const pictures = new Set<string>();
    for (const address of addresses) {
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG opens with this eight-byte signature. Its first chunk follows with four length bytes
      // and then the type, which is why IHDR is looked for at byte 12.
      assert.equal(png.subarray(0, 8).toString('hex'), '89504e470d0a1a0a');
      assert.equal(png.subarray(12, 16).toString(), 'IHDR');
      pictures.add(png.toString('base64'));
    }
    // The set holds file contents, so equal sizes mean that no two pictures match byte for byte.
    // Two stations naming one address would fail here too.
    assert.equal(pictures.size, addresses.length);
  });

  it('keeps the test API off unless asked for', async () => {
    assert.equal((await fetch(server.url + '/__test__/listeners')).status, 404);
  });
});

describe('web export', () => {
  let server: TestServer;
  let webRoot: string;
  let outside: string;
  before(async () => {
    // The export goes one level below this directory, which puts secret.txt just outside the web
    // root, where a single ../ would lead.
    outside = mkdtempSync(join(tmpdir(), 'vl-web-'));
    writeFileSync(join(outside, 'secret.txt'), 'SEGREDO');
    webRoot = join(outside, 'web');
    mkdirSync(join(webRoot, '_expo'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(join(webRoot, 'sw.js'), 'self.skipWaiting()');
    mkdirSync(join(webRoot, 'estacao', '64'), { recursive: true });
    writeFileSync(join(webRoot, 'estacao', '64', 'index.html'), '<title>Velarim FM</title>');
    // X-Bad is a number on purpose: a later test expects it to be left out while the text value is
    // sent.
    writeFileSync(
      join(webRoot, 'web-headers.json'),
      JSON.stringify({ 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Bad': 7 }),
    );
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(outside, { recursive: true, force: true });
  });

  // Each row is a path, its status and a pattern for the body. A route without a file, such as
  // /sintonize, gets the app's page, while a missing file under /_expo has to be a 404, or a
  // script request would be answered with HTML. The last row shows that the content service still
  // answers beside an export.
  const cases: [string, number, RegExp][] = [
    ['/', 200, /<title>app<\/title>/],
    ['/_expo/app.js', 200, /console\.log/],
    ['/sintonize', 200, /<title>app<\/title>/],
    // A station exported with its own page gets it; any other station the app's page.
    ['/estacao/64', 200, /<title>Velarim FM<\/title>/],
    ['/estacao/64/', 200, /<title>Velarim FM<\/title>/],
    ['/estacao/99', 200, /<title>app<\/title>/],
    ['/estacao/abc?x=1', 200, /<title>app<\/title>/],
    ['/_expo/missing.js', 404, /not found/],
    ['/../secret.txt', 404, /not found/],
    ['/%2e%2e/secret.txt', 404, /not found/],
    ['/_expo/..%2f..%2fsecret.txt', 404, /not found/],
    ['/..%2fsecret', 404, /not found/],
    ['/content/json-sobre/', 200, /Termos de Uso/],
  ];
  for (const [path, status, body] of cases) {
    it(`answers ${path} with ${status}`, async () => {
      const got = await rawGet(server.url, path);
      assert.equal(got.status, status);
      assert.match(got.body, body);
    });
  }

  it('types the files it serves', async () => {
    const js = await fetch(server.url + '/_expo/app.js');
    assert.match(js.headers.get('content-type') ?? '', /^text\/javascript/);
  });

  for (const [accept, encoded] of [
    ['gzip, deflate, br', true],
    ['identity', false],
  ] as const) {
    it(`sends scripts ${encoded ? 'gzipped' : 'as they are'} to a client accepting ${accept}`, async () => {
      // node:http hands over the body as it was sent, whereas fetch would unpack gzip and hide
      // what this test compares.
      const got = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
        get(server.url + '/_expo/app.js', { headers: { 'Accept-Encoding': accept } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        }).on('error', reject);
      });
      assert.equal(got.encoding, encoded ? 'gzip' : undefined);
      const text = (encoded ? gunzipSync(got.body) : got.body).toString('utf8');
      assert.equal(text, 'console.log(1)');
    });
  }

  it("sends the export's page headers with the page only, and keeps the worker fresh", async () => {
    // These are the export's index, a route that falls back to it, a station with its own page and
    // a station without one.
    for (const path of ['/', '/sintonize', '/estacao/64', '/estacao/99']) {
      const page = await fetch(server.url + path);
      assert.equal(page.headers.get('content-security-policy'), "frame-ancestors 'self'", path);
      assert.equal(page.headers.get('x-bad'), null, 'only text values are sent');
    }
    const js = await fetch(server.url + '/_expo/app.js');
    // The policy belongs to pages, so a script goes without it and may be cached for a time. The
    // worker's no-cache makes a browser ask again before it reuses a stored copy.
    assert.equal(js.headers.get('content-security-policy'), null);
    assert.match(js.headers.get('cache-control') ?? '', /max-age/);
    const worker = await fetch(server.url + '/sw.js');
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
  });
});
