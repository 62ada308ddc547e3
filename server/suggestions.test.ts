/*
 * Checks the suggestion endpoint over real HTTP and the multipart parser by direct calls. The HTTP
 * tests share one in-process server and one data directory. A reset before each test empties what
 * the server holds in memory, but suggestions.jsonl keeps growing, so what a test may expect of
 * the file depends on the tests that ran before it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { parseMultipart } from './multipart';
import type { TestServer } from './testSupport';
import { startTestServer } from './testSupport';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(() => server.client.reset());

/**
 * Accents, an emoji and a line break are here on purpose. The form encoding sends the LF as CRLF
 * and the handler turns it back, so an exact match proves the round trip.
 */
const SUGGESTION = {
  email: 'joão@exemplo.com.br',
  suggestion: 'Coloquem mais hinos à noite 🙏\nE um programa infantil!',
  username: 'João da Conceição',
  subject: 'Sugestão para o App Radio Velarim',
};

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

/**
 * Leave `headers` out for a FormData body: fetch then writes the Content-Type itself, with the
 * boundary it chose.
 */
function post(body: FormData | string, headers?: Record<string, string>) {
  return fetch(server.url + '/site/app-email-redirect', { method: 'POST', body, headers });
}

describe('suggestion form', () => {
  it('answers the number 1 and keeps the texts intact, in memory and in the file', async () => {
    const res = await post(form(SUGGESTION));
    assert.equal(res.status, 200);
    assert.equal(await res.text(), '1');
    const [kept] = await server.client.suggestions();
    // The server's clock sets received_at, so both sides get 0 before the exact comparison.
    assert.deepEqual({ ...kept, received_at: 0 }, { ...SUGGESTION, received_at: 0 });
    const lines = readFileSync(join(server.dataDir, 'suggestions.jsonl'), 'utf8').split('\n');
    // One record and its newline split into two parts, the second empty. This holds only while no
    // earlier test has stored a suggestion.
    assert.equal(lines.length, 2);
    assert.deepEqual(JSON.parse(lines[0]!), kept);
  });

  it('appends each suggestion as one line, keeping them across a reset', async () => {
    await post(form({ ...SUGGESTION, username: 'Ana' }));
    await server.client.reset();
    await post(form({ ...SUGGESTION, username: 'Bia' }));
    assert.deepEqual(
      (await server.client.suggestions()).map((s) => s.username),
      ['Bia'],
    );
    const names = readFileSync(join(server.dataDir, 'suggestions.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => (JSON.parse(line) as { username: string }).username);
    // Only the last two names count, since the file still holds records from earlier tests.
    assert.deepEqual(names.slice(-2), ['Ana', 'Bia']);
  });

  it('fails with 500 and keeps nothing under error500', async () => {
    await server.client.setFaults({ suggestion: 'error500' });
    assert.equal((await post(form(SUGGESTION))).status, 500);
    assert.deepEqual(await server.client.suggestions(), []);
  });

  it('answers the JSON text "1" under string1', async () => {
    await server.client.setFaults({ suggestion: 'string1' });
    const res = await post(form(SUGGESTION));
    // Parsing tells the string from the number: the body here is "1" with its quotes, while the
    // normal answer parses to 1.
    assert.equal(await res.json(), '1');
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await post(JSON.stringify(SUGGESTION), { 'Content-Type': 'application/json' });
    assert.equal(res.status, 400);
    assert.deepEqual(await server.client.suggestions(), []);
  });
});

describe('parseMultipart', () => {
  // Text before the first boundary must be skipped. The CRLF just before a boundary belongs to the
  // boundary, so `b`, with nothing else after its blank line, is empty.
  const body = (boundary: string) =>
    Buffer.from(
      `preamble\r\n--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n` +
        `linha 1\r\nlinha 2 ção\r\n--${boundary}\r\n` +
        `Content-Disposition: form-data; name="b"\r\nContent-Type: text/plain\r\n\r\n\r\n` +
        `--${boundary}--\r\n`,
    );

  const headers = [
    'multipart/form-data; boundary=xYz',
    'multipart/form-data; boundary="xYz"',
    'Multipart/Form-Data; charset=utf-8; boundary=xYz',
  ];
  for (const type of headers) {
    it(`reads fields with CRLF inside under "${type}"`, () => {
      const fields = parseMultipart(type, body('xYz'));
      assert.deepEqual(Object.fromEntries(fields), { a: 'linha 1\r\nlinha 2 ção', b: '' });
    });
  }

  const broken: [string, string | undefined, Buffer][] = [
    ['no content type', undefined, body('xYz')],
    ['no boundary', 'multipart/form-data', body('xYz')],
    ['another boundary', 'multipart/form-data; boundary=other', body('xYz')],
    [
      'no closing boundary',
      'multipart/form-data; boundary=xYz',
      Buffer.from('--xYz\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalor'),
    ],
  ];
  for (const [name, type, data] of broken) {
    it(`refuses a form with ${name}`, () => {
      // The object form of assert.throws compares the thrown error's `status` with 400.
      assert.throws(() => parseMultipart(type, data), { status: 400 });
    });
  }
});
