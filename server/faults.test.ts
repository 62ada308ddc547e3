/*
 * Exercises the fault switches in two ways: through HTTP against a running test server, and
 * directly on mergeFaults. The server is started once and shared by the whole file, so its faults
 * are reset before each test. The HTTP tests set a fault through the client and then look at what
 * an ordinary request receives.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { mergeFaults, noFaults } from './faults';
import type { TestServer } from './testSupport';
import { startTestServer } from './testSupport';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());
// The server keeps its faults between requests, so without this a fault set in one test would
// change the answers seen by the next.
beforeEach(() => server.client.reset());

async function answer(path: string): Promise<{ status: number; body: string }> {
  const res = await fetch(server.url + path);
  return { status: res.status, body: await res.text() };
}

describe('content faults', () => {
  // Rows without a body, the error500 ones, are checked by status alone. A 'missing' fault still
  // answers 200, so there only the body shows the difference.
  const cases = [
    { fault: { radios: 'error500' }, path: '/content/json-radios/', status: 500 },
    { fault: { radios: 'missing' }, path: '/content/json-radios/', status: 200, body: '{}' },
    {
      fault: { schedule: 'error500' },
      path: '/content/json-programacao/?radio_id=64',
      status: 500,
    },
    {
      fault: { schedule: 'missing' },
      path: '/content/json-programacao/?radio_id=64',
      status: 200,
      body: '{}',
    },
    {
      fault: { schedule: 'notalist' },
      path: '/content/json-programacao/?radio_id=64',
      status: 200,
      body: '{"programacao":"hoje"}',
    },
    { fault: { terms: 'error500' }, path: '/content/json-sobre/', status: 500 },
    {
      fault: { terms: { content: '<p>Novo texto ✝️</p>' } },
      path: '/content/json-sobre/',
      status: 200,
      body: JSON.stringify({ content: '<p>Novo texto ✝️</p>' }),
    },
  ] as const;
  for (const { fault, path, status, ...rest } of cases) {
    it(`${JSON.stringify(fault)} changes ${path}`, async () => {
      await server.client.setFaults(fault);
      const got = await answer(path);
      assert.equal(got.status, status);
      if ('body' in rest) assert.equal(got.body, rest.body);
    });
  }

  it('answers the station list as HTML when non-JSON is asked for', async () => {
    await server.client.setFaults({ radios: 'nonjson' });
    const res = await fetch(server.url + '/content/json-radios/');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    // The status alone looks like success here; the failure shows only when the body is parsed.
    await assert.rejects(res.json());
  });

  it('answers the station list late when slow, then in full', async () => {
    await server.client.setFaults({ radios: 'slow', radiosDelayMs: 400 });
    const started = Date.now();
    const res = await fetch(server.url + '/content/json-radios/');
    const { radios } = (await res.json()) as { radios: unknown[] };
    // The bound sits 50 ms under the requested 400 ms to allow for timer and clock rounding. There
    // is no upper bound, so a slow machine can't fail the test.
    assert.ok(Date.now() - started >= 350);
    assert.ok(radios.length >= 12);
  });

  it('keeps faults until reset, then answers normally again', async () => {
    await server.client.setFaults({ radios: 'error500' });
    // This second patch names only the schedule; the 500 expected next proves that the radios
    // fault set before it survived.
    await server.client.setFaults({ schedule: 'missing' });
    assert.equal((await answer('/content/json-radios/')).status, 500);
    await server.client.reset();
    assert.equal((await answer('/content/json-radios/')).status, 200);
    // The faulty answer would be '{}', so finding the word in the body is enough to show that the
    // schedule fault is gone.
    assert.match((await answer('/content/json-programacao/?radio_id=64')).body, /programacao/);
  });

  it('refuses a bad patch with 400 and keeps the faults it had', async () => {
    await server.client.setFaults({ radios: 'missing' });
    // One patch each for an unknown value, an unknown key and a bad mode nested under a station.
    // They are posted with plain fetch so that the status can be read directly.
    for (const bad of [
      { radios: 'error404' },
      { unknown: 1 },
      { streams: { 64: { mode: 'x' } } },
    ]) {
      const res = await fetch(server.url + '/__test__/faults', {
        method: 'POST',
        body: JSON.stringify(bad),
      });
      assert.equal(res.status, 400, JSON.stringify(bad));
    }
    assert.equal((await server.client.faults()).radios, 'missing');
  });
});

describe('mergeFaults', () => {
  it('replaces only the keys given, and streams per station', () => {
    let faults = mergeFaults(noFaults(), {
      radios: 'slow',
      streams: { 64: { mode: 'drop', afterSeconds: 2 }, 12: { mode: '404' } },
    });
    // Null removes station 64, 23 is added, and 12 stays because the patch doesn't mention it. The
    // modes given without afterSeconds come out with 0.
    faults = mergeFaults(faults, {
      schedule: 'missing',
      streams: { 64: null, 23: { mode: 'stall' } },
    });
    assert.equal(faults.radios, 'slow');
    assert.equal(faults.schedule, 'missing');
    assert.deepEqual(faults.streams, {
      12: { mode: '404', afterSeconds: 0 },
      23: { mode: 'stall', afterSeconds: 0 },
    });
    // At the top level null puts a key back to its default, and for streams that clears every
    // station at once. The schedule isn't named, so it remains the only difference from
    // noFaults().
    faults = mergeFaults(faults, { radios: null, streams: null, radiosDelayMs: null });
    assert.deepEqual(faults, { ...noFaults(), schedule: 'missing' });
  });

  // The times rows refuse both 0 and the fraction 1.5. The last row is refused although its
  // forSeconds of 2 is positive: there it is paired with drop, not stall.
  const bad: unknown[] = [
    [],
    'radios',
    { radios: 'slowly' },
    { radiosDelayMs: -1 },
    { terms: { content: 3 } },
    { suggestion: 'string2' },
    { streams: [] },
    { streams: { 64: { mode: 'drop', afterSeconds: 'soon' } } },
    { streams: { 64: { mode: 'drop', times: 0 } } },
    { streams: { 64: { mode: 'stall', times: 1.5 } } },
    { streams: { 64: { mode: 'stall', forSeconds: 0 } } },
    { streams: { 64: { mode: 'drop', forSeconds: 2 } } },
  ];
  for (const patch of bad) {
    it(`rejects ${JSON.stringify(patch)}`, () => {
      // Given an object, assert.throws compares just the properties listed, so the error must
      // carry status 400 while its message is left open.
      assert.throws(() => mergeFaults(noFaults(), patch), { status: 400 });
    });
  }
});
