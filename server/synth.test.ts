/*
 * Checks the recipes and the rendered audio for the real catalog's stations, with a station's
 * index in the list as its seed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadCatalog } from './catalog';
import { FRAME_SAMPLES, SAMPLE_RATE } from './encoder';
import { renderLoop, voiceFor } from './synth';

const stations = loadCatalog().radios;

describe('station loops', () => {
  it('gives every station of the network its own recipe', () => {
    const recipes = stations.map((_, seed) => JSON.stringify(voiceFor(seed)));
    assert.equal(new Set(recipes).size, stations.length);
    const tempos = stations.map((_, seed) => voiceFor(seed).bpm);
    // Tempos come from a list of 16 by `seed % 16`, so a 17th station would repeat the first one's
    // and fail here.
    assert.equal(new Set(tempos).size, stations.length);
  });

  for (const seed of [0, 5, stations.length - 1]) {
    it(`renders station ${seed} as whole frames of 8-16 s that loop without a click`, () => {
      const { left, right } = renderLoop(voiceFor(seed), SAMPLE_RATE, FRAME_SAMPLES);
      assert.equal(left.length % FRAME_SAMPLES, 0);
      assert.equal(right.length, left.length);
      const duration = left.length / SAMPLE_RATE;
      // Sixteen beats last 960 / bpm seconds: about 8.1 s at 118 bpm and 15.5 s at 62.
      assert.ok(duration >= 8 && duration <= 16, `${duration} s`);
      for (const channel of [left, right]) {
        // The seam joins the last sample to the first: both must be near silence.
        assert.ok(Math.abs(channel[0]!) < 200 && Math.abs(channel.at(-1)!) < 200);
        const peak = channel.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
        // The lower bound catches a near-silent render, the upper one samples at full scale.
        assert.ok(peak > 3000 && peak < 32767, `peak ${peak}`);
      }
    });
  }
});
