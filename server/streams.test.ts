/*
 * Exercises the live mounts over real connections and in real time. What a listener received is
 * measured in bytes or, by walking the MPEG frames, in seconds of audio; what the server noticed
 * is read through the test client. All tests share one server and compare listener counts and
 * history exactly, so they depend on the reset before each one. A fault is set before the
 * connection that should meet it is opened, and the time limits leave room for late timers.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { BURST_SECONDS } from './mount';
import { parseFrameHeader } from './mp3frames';
import type { TestServer } from './testSupport';
import { eventually, openStream, sleep, startTestServer } from './testSupport';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());
beforeEach(() => server.client.reset());

/**
 * 128 kbit/s makes 16000 bytes a second.
 */
const BYTES_PER_SECOND = (128 * 1000) / 8;

/** Walks the frames from the first byte: each header's length must land on the next header. */
function walkFrames(data: Buffer) {
  const headers = [];
  let offset = 0;
  for (;;) {
    const header = parseFrameHeader(data, offset);
    if (!header) break;
    // The first 9 bits after the header are main_data_begin: 0 means the frame stands alone,
    // so a listener can start on any frame and the loop can restart without a seam.
    const mainDataBegin = ((data[offset + 4] ?? 0) << 1) | ((data[offset + 5] ?? 0) >> 7);
    // Recorded before the length check, so a last frame cut short by closing counts as a whole
    // one, an excess of at most about 26 ms.
    headers.push({ ...header, mainDataBegin });
    // The offset stays on the header of the cut frame, so `rest` holds its partial bytes.
    if (offset + header.length > data.length) break;
    offset += header.length;
  }
  return { headers, rest: data.length - offset };
}

/**
 * At 44100 Hz a frame of 1152 samples lasts about 26 ms, so a 3 s burst is about 115 frames.
 */
const seconds = (headers: { samplesPerFrame: number; sampleRate: number }[]) =>
  headers.reduce((sum, h) => sum + h.samplesPerFrame / h.sampleRate, 0);

describe('live mounts', () => {
  it('answers like an Icecast mount', async () => {
    const stream = await openStream(`${server.url}/stream/64`);
    // Closed before the assertions, so that a failing one leaves no listener connected; the status
    // and headers have already arrived.
    stream.close();
    const { headers } = stream.res;
    assert.equal(stream.res.statusCode, 200);
    assert.equal(headers['content-type'], 'audio/mpeg');
    assert.equal(headers['cache-control'], 'no-cache');
    // Node gives header values as one character per byte. Turning them back into bytes and
    // decoding those as UTF-8 recovers the ã.
    assert.equal(
      Buffer.from(String(headers['icy-name']), 'latin1').toString(),
      'Velarim FM São Paulo',
    );
    assert.equal(headers['icy-genre'], 'Gospel');
    assert.equal(headers['icy-br'], '128');
    assert.match(Buffer.from(String(headers['icy-description']), 'latin1').toString(), /São Paulo/);
    // With neither a length nor chunking, the body is plain audio that ends when the connection
    // does.
    assert.equal(headers['content-length'], undefined);
    assert.equal(headers['transfer-encoding'], undefined);
  });

  it('starts with a burst of a few seconds on a frame boundary, then frames that chain', async () => {
    const stream = await openStream(`${server.url}/stream/12`);
    await eventually(
      async () => stream.bytes().length,
      (n) => n > 0,
    );
    await sleep(300);
    // Taken before closing: the time since the first byte bounds how much audio the real-time feed
    // can have added to the burst.
    const elapsed = stream.sinceFirstByte() / 1000;
    stream.close();
    const { headers, rest } = walkFrames(stream.bytes());
    assert.ok(headers.length > 50, `only ${headers.length} frames`);
    // A frame cut at the end leaves at most 417 bytes at this bit rate, while a chain broken early
    // would leave most of the burst's 48000.
    assert.ok(rest < 1500, `${rest} bytes do not start a frame`);
    const first = headers[0]!;
    assert.deepEqual(
      { bitrate: first.bitrateKbps, rate: first.sampleRate, version: first.version },
      { bitrate: 128, rate: 44100, version: 1 },
    );
    assert.ok(headers.every((h) => h.bitrateKbps === 128 && h.sampleRate === 44100));
    assert.ok(headers.every((h) => h.mainDataBegin === 0));
    const audio = seconds(headers);
    assert.ok(audio >= BURST_SECONDS - 0.1, `burst holds ${audio} s`);
    assert.ok(audio <= BURST_SECONDS + elapsed + 0.3, `${audio} s of audio after ${elapsed} s`);
  });

  it('keeps to real time after the burst (roughly the bit rate)', async () => {
    const stream = await openStream(`${server.url}/stream/23`);
    await sleep(1000);
    // Counting starts a second in, so the burst stays out of the rate.
    const [from, fromAt] = [stream.bytes().length, Date.now()];
    await sleep(2000);
    // Divided by the measured time, since a sleep can overrun. 32000 bytes in 2 s give 16000 B/s,
    // and the limits accept 9600 to 22400.
    const rate = (stream.bytes().length - from) / ((Date.now() - fromAt) / 1000);
    stream.close();
    assert.ok(rate > 0.6 * BYTES_PER_SECOND && rate < 1.4 * BYTES_PER_SECOND, `${rate} B/s`);
  });

  it('counts listeners while connected and keeps a history', async () => {
    // Opened one after another, which fixes the order of the history compared below.
    const a = await openStream(`${server.url}/stream/64`);
    const b = await openStream(`${server.url}/stream/64`);
    const c = await openStream(`${server.url}/stream/71`);
    assert.deepEqual(await server.client.listeners(), { 64: 2, 71: 1 });
    a.close();
    c.close();
    // The server learns of a closed connection a little later, so the counts are polled until they
    // settle.
    const left = await eventually(
      () => server.client.listeners(),
      (counts) => Object.keys(counts).length === 1 && counts['64'] === 1,
    );
    assert.deepEqual(left, { 64: 1 });
    b.close();
    assert.deepEqual(
      await eventually(
        () => server.client.listeners(),
        (counts) => Object.keys(counts).length === 0,
      ),
      {},
    );
    const history = await eventually(
      () => server.client.streams(),
      (records) => records.every((r) => r.closedAt !== undefined),
    );
    assert.deepEqual(
      history.map((r) => [r.id, r.status]),
      [
        ['64', 200],
        ['64', 200],
        ['71', 200],
      ],
    );
    assert.ok(history.every((r) => r.closedAt! >= r.openedAt));
  });

  it('answers 404 for an unknown station, and HEAD without a listener', async () => {
    const missing = await fetch(`${server.url}/stream/9999`);
    assert.equal(missing.status, 404);
    const head = await fetch(`${server.url}/stream/64`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-type'), 'audio/mpeg');
    // Read once, without polling, which would hide a listener that HEAD had added for a moment.
    assert.deepEqual(await server.client.listeners(), {});
  });
});

describe('stream faults', () => {
  it('answers 404 for the station named only', async () => {
    await server.client.setFaults({ streams: { 64: { mode: '404' } } });
    assert.equal((await fetch(`${server.url}/stream/64`)).status, 404);
    const other = await openStream(`${server.url}/stream/12`);
    other.close();
    assert.equal(other.res.statusCode, 200);
    const history = await server.client.streams();
    // Spreading the record into its own expected value leaves just the id and status under test,
    // as the times differ from run to run.
    assert.deepEqual(history[0], { ...history[0], id: '64', status: 404 });
  });

  it('drops the connection after the seconds given', async () => {
    await server.client.setFaults({ streams: { 52: { mode: 'drop', afterSeconds: 1 } } });
    const stream = await openStream(`${server.url}/stream/52`);
    await stream.ended;
    const audio = seconds(walkFrames(stream.bytes()).headers);
    // The burst arrives at once and a further second in real time: 4 s of audio, accepted from 3.5
    // to 4.6.
    const expected = BURST_SECONDS + 1;
    assert.ok(audio > expected - 0.5 && audio < expected + 0.6, `${audio} s before the drop`);
    const [record] = await eventually(
      () => server.client.streams(),
      (records) => records[0]?.closedAt !== undefined,
    );
    assert.ok(record?.closedAt);
    assert.deepEqual(await server.client.listeners(), {});
  });

  it('stalls after the seconds given, keeping the connection open', async () => {
    await server.client.setFaults({ streams: { 58: { mode: 'stall', afterSeconds: 0.5 } } });
    const stream = await openStream(`${server.url}/stream/58`);
    await sleep(1000);
    // Taken half a second after the stall began; a byte arriving in the following second would
    // show that the mount still sends.
    const before = stream.bytes().length;
    await sleep(1000);
    assert.equal(stream.bytes().length, before);
    // More than 32000 bytes shows that the burst got through before the stall.
    assert.ok(before > 2 * BYTES_PER_SECOND);
    // The listener still counted is what tells a stall from a drop.
    assert.deepEqual(await server.client.listeners(), { 58: 1 });
    stream.close();
  });

  it('a stall given its length sends again afterwards, on the same connection', async () => {
    // The stall runs from 0.3 s to 3.3 s after opening, so the samples at about 0.8 s and 1.6 s
    // both fall inside it.
    await server.client.setFaults({
      streams: { 58: { mode: 'stall', afterSeconds: 0.3, forSeconds: 3 } },
    });
    const stream = await openStream(`${server.url}/stream/58`);
    await sleep(800);
    const before = stream.bytes().length;
    await sleep(800);
    assert.equal(stream.bytes().length, before);
    // The roughly 3 s held back come at once when the stall ends, about 48000 bytes, well over the
    // 16000 waited for.
    const after = await eventually(
      async () => stream.bytes().length,
      (n) => n > before + BYTES_PER_SECOND,
    );
    assert.ok(after > before + BYTES_PER_SECOND, `${before} bytes, then ${after}`);
    // A single record rules out a second connection as the source of the later audio.
    assert.equal((await server.client.streams()).length, 1);
    stream.close();
  });

  it('sends headers and no audio when stalled from the start', async () => {
    // Without afterSeconds the stall begins at the opening. The feed checks for a stall before it
    // writes, so even the burst is held back.
    await server.client.setFaults({ streams: { 58: { mode: 'stall' } } });
    const stream = await openStream(`${server.url}/stream/58`);
    await sleep(400);
    stream.close();
    assert.equal(stream.res.statusCode, 200);
    assert.equal(stream.bytes().length, 0);
  });

  it('hits only as many connections as `times` says, then the station streams on', async () => {
    await server.client.setFaults({ streams: { 58: { mode: 'drop', times: 2 } } });
    for (let n = 0; n < 2; n += 1) {
      const dropped = await openStream(`${server.url}/stream/58`);
      // Waiting for the end makes the connections meet the fault one at a time.
      await dropped.ended;
      assert.equal(dropped.bytes().length, 0);
    }
    // The second drop uses up the fault and its entry is gone, so the next connection streams
    // normally.
    assert.deepEqual((await server.client.faults()).streams, {});
    const well = await openStream(`${server.url}/stream/58`);
    await eventually(
      async () => well.bytes().length,
      (n) => n > BYTES_PER_SECOND,
    );
    well.close();
  });

  it('drops the open connections of the station named, now, and only those', async () => {
    const [a, b, other] = await Promise.all(
      ['58', '58', '64'].map((id) => openStream(`${server.url}/stream/${id}`)),
    );
    assert.deepEqual(await server.client.dropListeners('58'), { dropped: 2 });
    await Promise.all([a!.ended, b!.ended]);
    // Polled until 58 has left the counts; 64 must still be there, which shows the drop spared the
    // other station.
    assert.deepEqual(
      await eventually(
        () => server.client.listeners(),
        (counts) => !counts[58],
      ),
      { 64: 1 },
    );
    other!.close();
    // With nobody left on 58, a drop answers 0 and is not an error.
    assert.deepEqual(await server.client.dropListeners('58'), { dropped: 0 });
  });

  it('closes after the headers, with no audio, when dropped from the start', async () => {
    await server.client.setFaults({ streams: { 58: { mode: 'drop' } } });
    const stream = await openStream(`${server.url}/stream/58`);
    await stream.ended;
    // The status is still 200: this mode closes a stream already answered, where the 404 mode
    // refuses it.
    assert.equal(stream.res.statusCode, 200);
    assert.equal(stream.bytes().length, 0);
  });
});
