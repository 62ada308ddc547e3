/*
 * Runs the content service over real HTTP against one test server that all tests in the file
 * share. Each test starts from a reset server, then sets faults if it needs them, fetches JSON and
 * checks its shape. Several checks pin down the variety of the demo data itself, so editing the
 * data can fail them even when no code has changed.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { TestServer } from './testSupport';
import { startTestServer } from './testSupport';

type Json = Record<string, unknown>;

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());
// Faults and logged requests live on the shared server, so without this a fault set in one test
// would alter the answers in the next.
beforeEach(() => server.client.reset());

/**
 * Asserts the status and content type before parsing, so tests that go through here cover plain
 * 200 JSON answers; error answers need a direct fetch.
 */
async function getJson(path: string): Promise<Json> {
  const res = await fetch(server.url + path);
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^application\/json; charset=utf-8/);
  return (await res.json()) as Json;
}

/**
 * Accepts numbers and numeric text such as '-23.5'. Number('') is 0, so an empty string passes as
 * well.
 */
const isNumberLike = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && !Number.isNaN(Number(value)));

describe('station list', () => {
  it('lists a plausible network with every field the app reads', async () => {
    const { radios } = (await getJson('/content/json-radios/')) as { radios: Json[] };
    assert.ok(radios.length >= 12);
    for (const radio of radios) {
      for (const field of ['post_title', 'frequencia', 'tipo_radio', 'cidade', 'estado']) {
        assert.equal(typeof radio[field], 'string', `${field} of ${String(radio.ID)}`);
      }
      assert.ok(isNumberLike(radio.latitude) && isNumberLike(radio.longitude));
      // The handler percent-encodes the ID in this address while the test does not, so the two
      // match only for IDs that encoding leaves unchanged.
      assert.equal(radio.url_streaming_audio, `${server.url}/stream/${String(radio.ID)}`);
      if ('url_imagem' in radio) assert.match(String(radio.url_imagem), /^http:\/\/127\.0\.0\.1/);
    }
    const ids = radios.map((radio) => radio.ID);
    assert.ok(ids.includes(64));
    // Exactly one station carries its ID as text, which keeps the mixed-type case present in the
    // data.
    assert.equal(ids.filter((id) => typeof id === 'string').length, 1);
    // IDs are compared as text, because 64 and '64' would count as different in a Set yet lead to
    // the same stream address.
    assert.equal(new Set(ids.map(String)).size, ids.length);
    assert.equal(radios.filter((r) => typeof r.latitude === 'string').length, 1);
    // Set equality works both ways: each of the three types must occur, and no fourth may appear.
    assert.deepEqual(new Set(radios.map((r) => r.tipo_radio)), new Set(['FM', 'AM', 'WEB']));
    assert.ok(new Set(radios.map((r) => r.cidade)).size >= 12);
    assert.ok(radios.some((r) => String(r.post_title).includes('São Paulo')));
  });

  it('varies the social links: filled, empty, partly absent, absent, blanks around a number', async () => {
    const { radios } = (await getJson('/content/json-radios/')) as { radios: Json[] };
    const socials = radios.map((r) => r.social_networks as Record<string, string> | undefined);
    assert.ok(socials.some((s) => s === undefined));
    // Having fewer than four keys is the partly absent case; the leading check on s skips stations
    // with no links at all.
    assert.ok(socials.some((s) => s && Object.keys(s).length < 4));
    assert.ok(socials.some((s) => s && Object.values(s).some((v) => v === '')));
    // A value that differs from its trimmed form has blanks around it, and the first check rules
    // out an absent or empty one.
    assert.ok(socials.some((s) => s?.whatsapp && s.whatsapp !== s.whatsapp.trim()));
    assert.ok(socials.some((s) => s?.facebook?.startsWith('https://')));
  });

  it('gives a station an empty stream address on request, the others keep theirs', async () => {
    // The fault key is the text '64' while the station's ID is the number 64; they meet because
    // the list builder converts IDs to text before looking them up.
    await server.client.setFaults({ streams: { '64': { mode: 'noaddress' } } });
    const { radios } = (await getJson('/content/json-radios/')) as { radios: Json[] };
    for (const radio of radios) {
      const expected = radio.ID === 64 ? '' : `${server.url}/stream/${String(radio.ID)}`;
      assert.equal(radio.url_streaming_audio, expected, String(radio.ID));
    }
  });

  it('builds stream addresses from where it listens, not from the Host header', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // Goes through node:http to send a Host header of its own choosing; the addresses in the
      // answer must still start with the server's own URL.
      get(server.url + '/content/json-radios/', { headers: { Host: 'evil.example:80' } }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(text));
      }).on('error', reject);
    });
    const { radios } = JSON.parse(body) as { radios: Json[] };
    assert.ok(radios.every((r) => String(r.url_streaming_audio).startsWith(server.url + '/')));
  });
});

describe('schedules', () => {
  it('gives every station a whole day in ascending order, and stations differ', async () => {
    const { radios } = (await getJson('/content/json-radios/')) as { radios: Json[] };
    const seen = new Set<string>();
    for (const radio of radios) {
      // The ID is encoded because it goes into a query string and need not be a number.
      const query = encodeURIComponent(String(radio.ID));
      const { programacao } = (await getJson(`/content/json-programacao/?radio_id=${query}`)) as {
        programacao: Json[];
      };
      const hours = programacao.map((p) => String(p.hora));
      assert.equal(hours[0], '00:00', `first entry of ${String(radio.ID)}`);
      // Allows 00:00 to 23:59 with both digits of the hour required, so '7:30' and '24:00' fail.
      assert.ok(hours.every((h) => /^([01]\d|2[0-3]):[0-5]\d$/.test(h)));
      // Zero-padded times sort as text in the same order as by clock, so a plain sort is enough.
      // The copy matters: sort works in place and would otherwise compare the list with itself.
      assert.deepEqual([...hours].sort(), hours);
      // Repeated times would survive the sort check, so they are ruled out here.
      assert.equal(new Set(hours).size, hours.length);
      assert.ok(programacao.every((p) => typeof p.programa === 'string' && p.programa !== ''));
      const images = programacao.filter((p) => 'link_image' in p);
      assert.ok(images.length > programacao.length / 2);
      assert.ok(images.every((p) => String(p.link_image).startsWith(`${server.url}/img/`)));
      // Each schedule is kept as its JSON text, so two stations with identical schedules collapse
      // into one entry and the size check below fails.
      seen.add(JSON.stringify(programacao));
    }
    assert.equal(seen.size, radios.length);
  });

  // Covers an unknown ID, an empty one and no parameter at all; the handler treats the last two
  // alike, as an empty ID.
  for (const query of ['?radio_id=999999', '?radio_id=', '']) {
    it(`answers an empty schedule for an unknown station (${query || 'no query'})`, async () => {
      assert.deepEqual(await getJson(`/content/json-programacao/${query}`), { programacao: [] });
    });
  }
});

describe('terms', () => {
  it('sends the terms of use as HTML in Portuguese', async () => {
    const { content } = (await getJson('/content/json-sobre/')) as { content: string };
    for (const tag of ['<h2>', '<p>', '<ul>', '<li>', '<a href=']) assert.ok(content.includes(tag));
    assert.match(content, /Termos de Uso/);
  });
});

describe('CORS and the request log', () => {
  it('answers a preflight for a JSON GET, and marks every answer for any origin', async () => {
    const pre = await fetch(server.url + '/content/json-radios/', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,sentry-trace,baggage',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    // content-encoding: the analytics client posts gzip from the dev server's other origin.
    for (const header of ['content-type', 'content-encoding', 'sentry-trace', 'baggage']) {
      assert.match(pre.headers.get('access-control-allow-headers') ?? '', new RegExp(header));
    }
    for (const method of ['GET', 'POST', 'HEAD', 'OPTIONS']) {
      assert.match(pre.headers.get('access-control-allow-methods') ?? '', new RegExp(method));
    }
    // Includes an unknown path and an unknown stream, since the header has to be on failed answers
    // too.
    for (const path of ['/content/json-sobre/', '/nowhere', '/stream/nowhere']) {
      const res = await fetch(server.url + path);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', path);
    }
  });

  it('logs content requests with their query, leaving preflights out', async () => {
    // Sent first on purpose: if preflights were logged, it would show up as an extra entry at the
    // front of the list.
    await fetch(server.url + '/content/json-programacao/?radio_id=64', { method: 'OPTIONS' });
    await fetch(server.url + '/content/json-programacao/?radio_id=64');
    await fetch(server.url + '/content/json-radios/');
    const log = await server.client.requests();
    assert.deepEqual(
      log.map(({ method, path, query }) => ({ method, path, query })),
      [
        { method: 'GET', path: '/content/json-programacao/', query: { radio_id: '64' } },
        { method: 'GET', path: '/content/json-radios/', query: {} },
      ],
    );
    assert.ok(log.every((r) => typeof r.at === 'number'));
  });
});
