/*
 * Posts error reports and analytics events to a running test server over HTTP, then reads back
 * what it recorded through the server's test client. One server serves all the tests and its
 * recordings are reset before each, so a test sees only what it sent itself. The same payloads are
 * sent in several encodings and to several paths, and must leave the same records.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';

import type { TestServer } from './testSupport';
import { startTestServer } from './testSupport';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(() => server.client.reset());

/**
 * When no headers are given, fetch labels a string body as plain text and gives a Buffer no
 * content type.
 */
function post(path: string, body: string | Buffer, headers: Record<string, string> = {}) {
  return fetch(server.url + path, { method: 'POST', body, headers });
}

/**
 * JSON.stringify escapes line breaks inside strings, so each value fills exactly one line, as the
 * envelope format needs.
 */
const line = (value: unknown) => JSON.stringify(value);
const messageEvent = {
  event_id: 'a1',
  message: 'Falha ao tocar Velarim FM São Paulo',
  platform: 'javascript',
};
/**
 * Here `message` is an object, unlike in the event above; the record is expected to hold its
 * `formatted` text, and the first exception's type and value.
 */
const exceptionEvent = {
  event_id: 'b2',
  message: { formatted: 'formatted text' },
  exception: { values: [{ type: 'TypeError', value: 'Network request failed' }] },
  platform: 'javascript',
};
const transaction = {
  event_id: 'c3',
  type: 'transaction',
  transaction: 'Home',
  platform: 'javascript',
};

// Item payloads with and without a length; the second one holds a raw line break.
const envelope = [
  line({ event_id: 'a1', sent_at: '2026-03-01T12:00:00Z', dsn: 'http://k@127.0.0.1/1' }),
  line({ type: 'event' }),
  line(messageEvent),
  line({ type: 'session' }),
  line({ sid: 's', status: 'ok' }),
  line({ type: 'event', length: Buffer.byteLength(line(exceptionEvent)) }),
  line(exceptionEvent),
  line({ type: 'transaction' }),
  line(transaction),
  '',
].join('\n');

/**
 * The envelope has four items but leaves three records, since the session is not kept. Event IDs
 * are not part of a record.
 */
const expected = [
  { project: '1', type: 'event', message: messageEvent.message, platform: 'javascript' },
  {
    project: '1',
    type: 'event',
    message: 'formatted text',
    exception: { type: 'TypeError', value: 'Network request failed' },
    platform: 'javascript',
  },
  { project: '1', type: 'transaction', transaction: 'Home', platform: 'javascript' },
];

async function reports() {
  // The time of receipt differs on each run, so it is checked for its type and then removed before
  // the comparison.
  return (await server.client.reports()).map(({ received_at, ...rest }) => {
    assert.equal(typeof received_at, 'number');
    return rest;
  });
}

describe('error-report capture', () => {
  const bodies: [string, Buffer | string, Record<string, string>][] = [
    ['plain text', envelope, { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['gzip announced', gzipSync(envelope), { 'Content-Encoding': 'gzip' }],
    ['gzip unannounced', gzipSync(envelope), {}],
  ];
  // The unannounced case sends gzip bytes without a Content-Encoding header, so the server has to
  // recognise them from the body itself.
  for (const [name, body, headers] of bodies) {
    it(`records each event item of an envelope (${name})`, async () => {
      const res = await post('/api/1/envelope/?sentry_key=abc&sentry_version=7', body, headers);
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), {});
      assert.deepEqual(await reports(), expected);
    });
  }

  it('reads a payload by its length even when it holds a line break', async () => {
    // The raw line break between key and value is legal JSON, while `\\n` is an escape that only
    // becomes a break when parsed. The payload is 27 characters, all ASCII, so `length` equals its
    // byte count; reading just to the first line break would leave the 11 characters
    // `{"message":`, which do not parse.
    const payload = '{"message":\n"duas\\nlinhas"}';
    const body = [line({}), line({ type: 'event', length: payload.length }), payload].join('\n');
    await post('/api/7/envelope/', body);
    // The project comes from the path: the envelope's header is empty here.
    assert.deepEqual(await reports(), [{ project: '7', type: 'event', message: 'duas\nlinhas' }]);
  });

  // The first body fails at its header; the second announces 500 bytes where only the two of `{}`
  // follow.
  const broken = ['not json', `${line({})}\n${line({ type: 'event', length: 500 })}\n{}`];
  for (const body of broken) {
    it(`refuses a malformed envelope and records nothing: ${JSON.stringify(body)}`, async () => {
      assert.equal((await post('/api/1/envelope/', body)).status, 400);
      assert.deepEqual(await reports(), []);
    });
  }
});

describe('analytics capture', () => {
  const batch = {
    api_key: 'phc_local_velarim',
    batch: [
      { event: '$screen', properties: { $screen_name: 'Home' }, distinct_id: 'x' },
      { event: 'Proxima_radio', properties: { radio: 'Velarim FM Goiânia' } },
    ],
  };
  // Each case gives a name, path, body and headers. The gzip-js case announces its compression in
  // the query alone, and `/e/` gets the bare array without the surrounding object.
  const cases: [string, string, Buffer | string, Record<string, string>][] = [
    ['plain batch', '/batch/', line(batch), { 'Content-Type': 'application/json' }],
    ['gzip header', '/batch/', gzipSync(line(batch)), { 'Content-Encoding': 'gzip' }],
    ['gzip-js query', '/batch/?compression=gzip-js&ver=4', gzipSync(line(batch)), {}],
    ['array on /e/', '/e/', line(batch.batch), {}],
    ['batch on /i/v0/e/', '/i/v0/e/', line(batch), {}],
    ['batch on /capture/', '/capture/', line(batch), {}],
  ];
  for (const [name, path, body, headers] of cases) {
    it(`records each event of a ${name}`, async () => {
      const res = await post(path, body, headers);
      assert.deepEqual(await res.json(), { status: 1 });
      const events = await server.client.events();
      // Only name and properties are compared, so fields such as `distinct_id` play no part.
      assert.deepEqual(
        events.map(({ event, properties }) => ({ event, properties })),
        batch.batch.map(({ event, properties }) => ({ event, properties })),
      );
    });
  }

  it('records a single event, without properties as empty ones', async () => {
    await post('/e/', line({ event: 'Menu_loja', api_key: 'k' }));
    const [event] = await server.client.events();
    assert.deepEqual(
      { event: event?.event, properties: event?.properties },
      {
        event: 'Menu_loja',
        properties: {},
      },
    );
  });

  // The second body starts with a valid event, followed by one without a name. The batch is
  // refused as a whole, so `ok` must not be recorded either.
  for (const body of ['{', line({ batch: [{ event: 'ok' }, { properties: {} }] })]) {
    it(`refuses ${body} and records nothing`, async () => {
      assert.equal((await post('/batch/', body)).status, 400);
      assert.deepEqual(await server.client.events(), []);
    });
  }

  it("answers the client's start-up questions: remote config and flags, none set", async () => {
    for (const path of ['/array/phc_local_velarim/config', '/flags/?v=2', '/decide/']) {
      const res = await fetch(server.url + path);
      assert.equal(res.status, 200, path);
      // The web page is served from another port and so another origin; without this header the
      // browser would withhold the answer from it.
      assert.equal(res.headers.get('access-control-allow-origin'), '*', path);
    }
    // These requests share the server with the capture paths but must not count as events.
    assert.deepEqual(await server.client.events(), []);
  });
});
