/*
 * Checks the header parser against literal four-byte headers, and the splitter against buffers
 * made of such headers filled up with zeros to the length they declare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseFrameHeader, splitFrames } from './mp3frames';

describe('parseFrameHeader', () => {
  // The length is samples / 8 × bit rate / sample rate, rounded down: 144 × 128000 / 44100 =
  // 417.96 gives 417, or 418 with the padding byte. Version 2 has half the samples: 72 × 64000 /
  // 22050 = 208.98 gives 208.
  const cases = [
    {
      hex: 'fffb9064',
      want: {
        version: 1,
        bitrateKbps: 128,
        sampleRate: 44100,
        padding: false,
        channels: 2,
        length: 417,
      },
    },
    {
      hex: 'fffb9264',
      want: {
        version: 1,
        bitrateKbps: 128,
        sampleRate: 44100,
        padding: true,
        channels: 2,
        length: 418,
      },
    },
    {
      hex: 'fffb50c4',
      want: {
        version: 1,
        bitrateKbps: 64,
        sampleRate: 44100,
        padding: false,
        channels: 1,
        length: 208,
      },
    },
    {
      hex: 'fff38044',
      want: {
        version: 2,
        bitrateKbps: 64,
        sampleRate: 22050,
        padding: false,
        channels: 2,
        length: 208,
      },
    },
    {
      hex: 'fffbe404',
      want: {
        version: 1,
        bitrateKbps: 320,
        sampleRate: 48000,
        padding: false,
        channels: 2,
        length: 960,
      },
    },
  ];
  for (const { hex, want } of cases) {
    it(`reads ${hex}`, () => {
      // samplesPerFrame is blanked on both sides because the cases do not state it; a wrong value
      // would still show in the length.
      assert.deepEqual(
        { ...parseFrameHeader(Buffer.from(hex, 'hex')), samplesPerFrame: undefined },
        { ...want, samplesPerFrame: undefined },
      );
    });
  }

  // Each entry is the valid fffb9064 with one field spoiled or its last byte missing, so a failure
  // points to one check.
  const invalid = [
    ['no sync', '7ffb9064'],
    ['layer II', 'fffd9064'],
    ['free bitrate', 'fffb0064'],
    ['bad bitrate', 'fffbf064'],
    ['reserved sample rate', 'fffb9c64'],
    ['reserved version', 'ffeb9064'],
    ['too short', 'fffb90'],
  ];
  for (const [name, hex] of invalid) {
    it(`refuses ${name}`, () => assert.equal(parseFrameHeader(Buffer.from(hex!, 'hex')), null));
  }
});

describe('splitFrames', () => {
  const frame = (hex: string, length: number) =>
    Buffer.concat([Buffer.from(hex, 'hex'), Buffer.alloc(length - 4)]);

  it('follows each length to the next header and stops at a partial frame or garbage', () => {
    const a = frame('fffb9064', 417);
    const b = frame('fffb9264', 418);
    // The 100-byte tail starts with a valid header that promises 417 bytes, so it is left out.
    assert.deepEqual(
      splitFrames(Buffer.concat([a, b, a.subarray(0, 100)])).map((f) => f.length),
      [417, 418],
    );
    assert.deepEqual(
      splitFrames(Buffer.concat([a, Buffer.from('garbage'), b])).map((f) => f.length),
      [417],
    );
  });
});
