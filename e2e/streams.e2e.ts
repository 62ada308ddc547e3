// The local server's live mounts decode as real audio in Chromium, and each station sounds its own.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { playButton, RIO } from './fixtures';
import { useApp } from './harness';

type Decoded = { seconds: number; sampleRate: number; rms: number; spectrum: number[] };

// Runs in the page: reads the first bytes of a mount (the burst plus a little live audio),
// decodes them with Web Audio and sums up the sound: its loudness and a coarse spectrum.
async function decodeInPage(url: string): Promise<Decoded> {
  const response = await fetch(url);
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < 48 * 1024) {
    const { value, done } = await reader.read();
    if (done || !value) break;
    chunks.push(value);
    size += value.length;
  }
  await reader.cancel();
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  const context = new OfflineAudioContext(1, 44100, 44100);
  const buffer = await context.decodeAudioData(bytes.buffer);
  const samples = buffer.getChannelData(0);
  let sum = 0;
  for (const s of samples) sum += s * s;
  // Energy at 5 Hz steps over the range of the music's notes (60 Hz – 1.1 kHz), summed over a few
  // quarter-second windows spread through what was decoded: stations in other keys and tempos
  // land their energy on other frequencies.
  const rate = buffer.sampleRate;
  const window = Math.floor(rate / 4);
  const spectrum: number[] = [];
  for (let f = 60; f <= 1100; f += 5) {
    let energy = 0;
    for (let w = 0; w < 6; w++) {
      const start = Math.floor(((samples.length - window) * w) / 6);
      let re = 0;
      let im = 0;
      for (let i = 0; i < window; i++) {
        const x = samples[start + i] ?? 0;
        const angle = (2 * Math.PI * f * i) / rate;
        re += x * Math.cos(angle);
        im -= x * Math.sin(angle);
      }
      energy += re * re + im * im;
    }
    spectrum.push(energy);
  }
  return {
    seconds: buffer.duration,
    sampleRate: buffer.sampleRate,
    rms: Math.sqrt(sum / samples.length),
    spectrum,
  };
}

function cosine(a: number[], b: number[]): number {
  let dot = 0;
  let na = 0;
  let nb = 0;
  a.forEach((x, i) => {
    const y = b[i] ?? 0;
    dot += x * y;
    na += x * x;
    nb += y * y;
  });
  return dot / Math.sqrt(na * nb);
}

describe('live mounts', () => {
  const app = useApp();

  it('decode in Chromium as seconds of audible sound, and no two stations play the same music', async () => {
    const { page } = await app.open({ path: '/__test__/listeners' });
    const decoded: Decoded[] = [];
    for (const id of ['64', '12', '31']) {
      decoded.push(await page.evaluate(decodeInPage, `${app.origin}/stream/${id}`));
    }
    for (const sound of decoded) {
      assert.ok(sound.seconds >= 2.5, `only ${sound.seconds} s decoded`);
      assert.ok(sound.rms > 0.01, `silent stream (rms ${sound.rms})`);
    }
    const [a, b, c] = decoded.map((d) => d.spectrum) as [number[], number[], number[]];
    for (const [x, y, names] of [
      [a, b, '64/12'],
      [a, c, '64/31'],
      [b, c, '12/31'],
    ] as const) {
      assert.ok(cosine(x, y) < 0.97, `stations ${names} sound alike (${cosine(x, y)})`);
    }
  });
});

// The station nearest to Rio (12) comes with a stream address of another shape.
function streamAddressOf12(address: string) {
  return async (context: BrowserContext) => {
    await context.route('**/json-radios/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { radios: Record<string, unknown>[] };
      for (const radio of body.radios) {
        if (String(radio.ID) === '12') radio.url_streaming_audio = address;
      }
      await route.fulfill({ response, json: body });
    });
  };
}

describe('a stream address that is not an absolute http(s) one', () => {
  const app = useApp();

  for (const [name, address] of [
    ['a relative', '/stream/12'],
    ['an ftp', 'ftp://streams.velarim.test/12'],
  ] as const) {
    it(`shows the error face for ${name} address, as for none, and reports nothing`, async () => {
      const { page } = await app.open({ geolocation: RIO, prepare: streamAddressOf12(address) });
      await playButton(page, 'Erro na reprodução').waitFor({ timeout: 20000 });
      assert.deepEqual(await app.server.listeners(), {});
      const reports = await app.server.reports();
      assert.deepEqual(
        reports.filter((r) => r.exception?.value?.startsWith('Error: radio:')),
        [],
        'nothing was tried, so nothing is reported',
      );
    });
  }
});
