// The web audio backend in a real browser: streams that die or go silent, and fast changes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CLOCK_1015, playButton, RIO } from './fixtures';
import type { FaultsPatch } from '../server/testClient';
import { useApp, waitUntil } from './harness';

const RIO_ID = '12';

// Keeps every audio element the page makes in window.__audioElements.
const AUDIO_ELEMENTS = `
  window.__audioElements = [];
  const Original = window.Audio;
  window.Audio = function (...args) {
    const element = new Original(...args);
    window.__audioElements.push(element);
    return element;
  };
  window.Audio.prototype = Original.prototype;
`;

describe('playback in the browser', () => {
  const app = useApp();
  const { onlyListening } = app;
  const open = (options: Parameters<typeof app.open>[0], streams?: FaultsPatch['streams']) =>
    app.open({ ...options, ...(streams ? { faults: { streams } } : {}) });

  it('a stream whose connection drops while playing shows the error face', async () => {
    const { page, errors } = await open(
      { geolocation: RIO },
      { [RIO_ID]: { mode: 'drop', afterSeconds: 2 } },
    );
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    await playButton(page, 'Erro na reprodução').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  });

  it('a stream that goes silent with its connection open shows the error face', async () => {
    const { page, errors } = await open(
      { geolocation: RIO, clock: CLOCK_1015 },
      { [RIO_ID]: { mode: 'stall', afterSeconds: 2 } },
    );
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    // Jumps shorter than the watchdog: while sound still moves it keeps the watchdog at bay;
    // once the buffer has run dry, three jumps pass its bound.
    await waitUntil(
      async () => {
        await page.clock.fastForward(5000);
        return playButton(page, 'Erro na reprodução').isVisible();
      },
      { interval: 1000, timeout: 30000, message: 'the silent stream still showed playing' },
    );
    assert.deepEqual(errors, []);
  });

  it('after fast station changes only the last station is heard', async () => {
    const answer = await fetch(`${app.origin}/content/json-radios/`);
    const { radios } = (await answer.json()) as { radios: { ID: number }[] };
    const from = radios.findIndex((r) => String(r.ID) === RIO_ID);
    const target = String(radios[(from + 4) % radios.length]!.ID);

    const { page, errors } = await open({ geolocation: RIO, path: '/__test__/listeners' });
    await page.addInitScript(AUDIO_ELEMENTS);
    await page.goto(`${app.origin}/`);
    await onlyListening(RIO_ID, 'the nearest station did not start');
    const next = page.getByRole('button', { name: 'Próxima rádio' });
    for (let i = 0; i < 4; i++) await next.click();
    await onlyListening(target, `four quick steps did not leave only station ${target}`);
    await playButton(page, 'Pausar').waitFor();
    // Stays so: every overtaken start has let go of its address, so none can come back to life.
    const playing = `${app.origin}/stream/${target}`;
    await waitUntil(
      async () => {
        const held = await page.evaluate(() =>
          (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements
            .filter((element) => element.getAttribute('src'))
            .map((element) => ({ src: element.src, paused: element.paused })),
        );
        return JSON.stringify(held) === JSON.stringify([{ src: playing, paused: false }]);
      },
      { message: `audio elements other than the one playing ${target} kept their address` },
    );
    assert.deepEqual(await app.server.listeners(), { [target]: 1 });
    assert.deepEqual(errors, []);
  });
});
