/*
 * Checks that a song title set on a real Icecast source reaches the page, and that a later change
 * follows. The suite starts Icecast and feeds it generated sound before the test, which shares
 * both through the suite's variables. The station list is rewritten on its way to the browser, so
 * that one station plays from that source. The first title is set before the page opens, the
 * second while it is open. Without Icecast on the machine the whole suite is skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { E2E_ICECAST_PORT } from './config';
import { CLOCK_1015, RIO } from './fixtures';
import { useApp, waitUntil } from './harness';
import { encodeLoop, FRAME_SAMPLES, SAMPLE_RATE } from '../server/encoder';
import { renderLoop, voiceFor } from '../server/synth';
import { testIDs } from '../src/config/testIDs';
import {
  ICECAST_MISSING,
  icecastAvailable,
  startIcecast,
  type Icecast,
  type Source,
} from '../test/icecast';

const available = icecastAvailable();

// The station nearest to Rio (12) streams from the real Icecast instead of the local server.
function streamFromIcecast(listenUrl: string) {
  // Takes the context rather than a page, so the route can be in place before the app asks for the
  // station list.
  return async (context: BrowserContext) => {
    await context.route('**/json-radios/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { radios: Record<string, unknown>[] };
      for (const radio of body.radios) {
        if (String(radio.ID) === '12') radio.url_streaming_audio = listenUrl;
      }
      // Passing the fetched response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, json: body });
    });
  };
}

// With Icecast present the expression is false and the suite runs; otherwise it is the message,
// which node:test shows as the reason for skipping.
describe('the song on air, from a real Icecast', { skip: !available && ICECAST_MISSING }, () => {
  const app = useApp();
  let icecast: Icecast;
  let source: Source;

  before(async () => {
    icecast = await startIcecast({ port: E2E_ICECAST_PORT, burstBytes: 65536 });
    // Sound Chromium decodes, from the local server's own encoder.
    const frames = await encodeLoop(renderLoop(voiceFor(1), SAMPLE_RATE, FRAME_SAMPLES));
    source = await icecast.source('/velarim.mp3', frames);
  });
  // If startIcecast failed, the variable is still unset, and the optional call avoids a second
  // error on top of the first.
  after(() => icecast?.stop());

  it('shows "Tocando agora" on Home, in the tab and the media session, and follows a change', async () => {
    // Sent as UTF-8 without saying so: Icecast's status page doubles it, the app mends it.
    await source.setTitle('Coral Velarim - Louvá ao Senhor', 'utf8-unmarked');
    const { page, errors } = await app.open({
      geolocation: RIO,
      clock: CLOCK_1015,
      prepare: streamFromIcecast(source.listenUrl),
    });
    const line = page.getByTestId(testIDs.home.song);
    await waitUntil(
      async () => (await line.textContent()) === 'Tocando agora: Coral Velarim - Louvá ao Senhor',
      { message: 'the song was not shown under the programme', timeout: 30000 },
    );
    assert.equal(await line.getAttribute('aria-live'), 'polite');
    // Read once without waiting, since the song line already shows this title.
    assert.equal(
      await page.title(),
      'Coral Velarim - Louvá ao Senhor – Velarim FM Rio de Janeiro – Rádio Velarim',
    );
    // Gives undefined while no metadata is set, so the assertion fails with a plain difference
    // instead of a thrown error.
    const artist = () => page.evaluate(() => navigator.mediaSession.metadata?.artist);
    assert.equal(await artist(), 'Coral Velarim - Louvá ao Senhor');

    await source.setTitle('Banda Shalom - Coração Grato');
    // Moves the page's timers 21 seconds on, so the new title need not be waited for in real time.
    await page.clock.fastForward(21000);
    await waitUntil(
      async () => (await line.textContent()) === 'Tocando agora: Banda Shalom - Coração Grato',
      { message: 'the new song was not shown', timeout: 30000 },
    );
    assert.equal(await artist(), 'Banda Shalom - Coração Grato');
    assert.deepEqual(errors, []);
  });
});
