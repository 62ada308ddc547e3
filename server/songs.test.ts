/*
 * Checks the titles of the demo mounts where a client meets them, in the status page and inside
 * the stream, and calls the song clock and the interleaver directly for what would take minutes to
 * observe. One server serves all the tests here. The last suite leaves its faults switched on from
 * one test to the next and resets them when it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ICY_METAINT, SONG_PERIOD_MS, icyInterleaver, songOf } from './songs';
import type { TestServer } from './testSupport';
import { startTestServer } from './testSupport';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

type Source = { listenurl: string; title?: string };

async function status(): Promise<Source[]> {
  const response = await fetch(`${server.url}/status-json.xsl`);
  assert.equal(response.headers.get('access-control-allow-origin'), '*');
  const body = (await response.json()) as { icestats: { source: Source[] } };
  return body.icestats.source;
}

/** The stream of station `id` asked for with in-stream titles, read to its first block. */
async function firstBlock(id: string): Promise<{ metaint: string | null; block: Buffer }> {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/stream/${id}`, {
    headers: { 'Icy-MetaData': '1' },
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  let data = Buffer.alloc(0);
  // The first condition waits for the length byte at index ICY_METAINT, the second for the block
  // it announces in units of 16 bytes. With a length byte of 3, reading goes on until 16000 + 1 +
  // 48 = 16049 bytes are in.
  while (data.length <= ICY_METAINT || data.length < ICY_METAINT + 1 + data[ICY_METAINT]! * 16) {
    const { value, done } = await reader.read();
    if (done) break;
    data = Buffer.concat([data, value]);
  }
  // A live stream has no end of its own, so the connection is cut once the block is in.
  controller.abort();
  const length = data[ICY_METAINT]! * 16;
  return {
    metaint: response.headers.get('icy-metaint'),
    block: data.subarray(ICY_METAINT + 1, ICY_METAINT + 1 + length),
  };
}

describe('song titles of the demo mounts', () => {
  it('lists every mount in the status page by its listen address', async () => {
    const sources = await status();
    assert.ok(sources.some((s) => s.listenurl === `${server.url}/stream/64`));
    assert.ok(sources.every((s) => s.listenurl.startsWith(`${server.url}/stream/`)));
  });

  it('shows each encoder as Icecast would: UTF-8 and Latin-1 right, unmarked UTF-8 doubled, none absent', async () => {
    // Keyed by the last part of the listen address, the station id. A Map tells a mount listed
    // without a title (31) from a mount not listed.
    const byId = new Map((await status()).map((s) => [s.listenurl.split('/').pop(), s.title]));
    assert.match(byId.get('64') ?? '', / - /);
    assert.equal(byId.get('12'), songOf('12', 1));
    // In UTF-8 the accented letters of the song list start with the byte C3, which Latin-1 reads
    // as Ã. Each song has such a letter, so the match holds whichever is on air.
    assert.match(byId.get('23') ?? '', /Ã/);
    assert.equal(byId.has('31'), true);
    assert.equal(byId.get('31'), undefined);
  });

  for (const [id, encoding] of [
    ['64', 'utf8'],
    ['12', 'latin1'],
  ] as const) {
    it(`sends the title inside the stream of ${id} in ${encoding}`, async () => {
      const { metaint, block } = await firstBlock(id);
      assert.equal(metaint, String(ICY_METAINT));
      // The zeros pad the text to a multiple of 16 bytes. Decoding with the wrong encoding would
      // garble the accents and fail the comparison.
      const text = block.toString(encoding).replace(/\0+$/, '');
      assert.equal(text, `StreamTitle='${songOf(id, id === '64' ? 0 : 1)}';`);
    });
  }

  it('sends an empty block where the encoder has no title', async () => {
    const { block } = await firstBlock('31');
    assert.equal(block.length, 0);
  });

  it('changes the title every few minutes', () => {
    const now = Date.now();
    // Both calls share one `now`, exactly a period apart, so the index moves by one in the list
    // and the titles differ at whatever time the test runs.
    assert.notEqual(songOf('64', 0, now), songOf('64', 0, now + SONG_PERIOD_MS));
  });

  it('puts a block after every interval of audio, the title only when it is new', () => {
    let title = 'A';
    const wrap = icyInterleaver('64', () => title);
    // The first buffer leaves 10 bytes of the interval. The second fills those and a whole
    // interval more, giving two blocks: the title, then an empty one. The third gives the block
    // for B.
    const out = Buffer.concat([
      wrap(Buffer.alloc(ICY_METAINT - 10)),
      wrap(Buffer.alloc(ICY_METAINT + 10)),
      (() => {
        // Array elements are evaluated in order, so the title changes after the first two buffers
        // have drawn their blocks.
        title = 'B';
        return wrap(Buffer.alloc(ICY_METAINT));
      })(),
    ]);
    const first = out[ICY_METAINT]!;
    assert.ok(first > 0);
    // Skips the audio, the length byte, the first block and the next audio: 16000 + 1 + 16 + 16000
    // = 32017 for the title A.
    const second = ICY_METAINT + 1 + first * 16 + ICY_METAINT;
    assert.equal(out[second], 0);
    const third = second + 1 + ICY_METAINT;
    assert.ok(out[third]! > 0);
    assert.match(out.subarray(third + 1).toString('utf8'), /StreamTitle='B';/);
  });
});

describe('the status page under its faults', () => {
  after(() => server.client.reset());

  it('sends a page of several megabytes, the demo mounts first or last', async () => {
    for (const [fault, at] of [
      ['large', 'first'],
      ['large-late', 'last'],
    ] as const) {
      await server.client.setFaults({ status: fault });
      const sources = await status();
      const index = sources.findIndex((s) => s.listenurl === `${server.url}/stream/64`);
      assert.ok(index >= 0, fault);
      // The position among all the mounts shows on which side of the filler the demo ones stand.
      assert.equal(index < sources.length / 2, at === 'first', fault);
      assert.ok(JSON.stringify(sources).length > 5 * 1024 * 1024);
    }
  });

  it('sends Latin-1 and says so, or no mount at all', async () => {
    await server.client.setFaults({ status: 'latin1' });
    const response = await fetch(`${server.url}/status-json.xsl`);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=ISO-8859-1');
    // Read as raw bytes because response.json() decodes as UTF-8 whatever the charset says, which
    // would lose the Latin-1 letters.
    const body = Buffer.from(await response.arrayBuffer());
    assert.match(body.toString('latin1'), /ã|á|ç/);
    await server.client.setFaults({ status: 'nomount' });
    const page = (await (await fetch(`${server.url}/status-json.xsl`)).json()) as {
      icestats: Record<string, unknown>;
    };
    assert.equal('source' in page.icestats, false);
  });
});
