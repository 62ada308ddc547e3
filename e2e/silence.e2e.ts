// A live stream that goes silent with its connection open: the play button says so while the
// silence lasts, and a stream that keeps going silent after a moment of sound is joined again
// for as long as it keeps coming back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CLOCK_1015,
  errorText,
  faceOf,
  interfaceDrawn,
  NEXT_ID,
  oneAtATime,
  playButton,
  RIO,
  RIO_ID,
} from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

// Records every face the play button takes from now on, in order, in window.__faces. Passed as
// a string: the page runs it as it is.
async function recordFaces(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(`(() => {
    const selector = '[data-testid="${testIDs.home.play}"]';
    const faces = [];
    window.__faces = faces;
    const look = () => {
      const face = document.querySelector(selector)?.getAttribute('aria-label') ?? null;
      if (faces[faces.length - 1] !== face) faces.push(face);
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  })()`);
  return () => page.evaluate(() => (window as unknown as { __faces: string[] }).__faces);
}

describe('a stream that goes silent', () => {
  const app = useApp();

  it('shows the loading face while starved and the pause face when the bytes come back', async () => {
    const { page, errors } = await app.open({
      geolocation: RIO,
      // A second into the first connection the server sends nothing for 3 s, then goes on: the
      // buffer runs dry for about two seconds, far less than a lost stream is given.
      faults: {
        streams: { [RIO_ID]: { mode: 'stall', afterSeconds: 1, forSeconds: 3, times: 1 } },
      },
    });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    await interfaceDrawn(page);
    const faces = await recordFaces(page);
    const seen = await waitUntil(
      async () => {
        const now = await faces();
        return now.includes('Carregando') && now.at(-1) === 'Pausar' ? now : undefined;
      },
      { timeout: 30000, message: 'the starved stream did not show loading, then playing' },
    );
    assert.deepEqual(seen, ['Pausar', 'Carregando', 'Pausar']);
    // The same connection played on: nothing was joined again.
    assert.equal((await app.connectionsTo(RIO_ID)).length, 1);
    assert.deepEqual(await app.server.listeners(), { [RIO_ID]: 1 });
    assert.deepEqual(errors, []);
  });

  // A car in patchy coverage: each connection is heard a moment, so the silence never reaches
  // its limit and the station is never given up; it plays on by itself once the stream holds.
  it('a stream that stalls after every connection is joined again past any count, and plays on once it holds', async () => {
    const { page, errors } = await app.open({
      geolocation: RIO,
      clock: CLOCK_1015,
      faults: {
        streams: {
          [RIO_ID]: { mode: 'stall', afterSeconds: 1 },
          [NEXT_ID]: { mode: '404' },
        },
      },
    });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    const faces = await recordFaces(page);
    // Each connection plays its few seconds in real time; the waits between (the silence
    // before a loss, the rejoins' delays) are jumped over. Ten connections: more than a count
    // of tries would have allowed.
    const records = await waitUntil(
      async () => {
        const now = await app.connectionsTo(RIO_ID);
        if (now.length >= 10) return now;
        if ((await faceOf(page)) === 'Carregando') await page.clock.fastForward(1000);
        return undefined;
      },
      { interval: 250, timeout: 180000, message: 'the stalling stream was not joined again' },
    );
    assert.ok(oneAtATime(records), JSON.stringify(records));
    assert.deepEqual(new Set(await faces()), new Set(['Pausar', 'Carregando']));

    // The stream holds again: the station plays on, on one connection. The connection open
    // now stalls all the same; the next one holds.
    await app.server.setFaults({ streams: { [RIO_ID]: null } });
    const stalled = (await app.connectionsTo(RIO_ID)).length;
    await waitUntil(
      async () => {
        const face = await faceOf(page);
        if (face === 'Carregando') await page.clock.fastForward(1000);
        return (
          face === 'Pausar' &&
          (await app.connectionsTo(RIO_ID)).length > stalled &&
          (await app.server.listeners())[RIO_ID] === 1
        );
      },
      { interval: 250, timeout: 60000, message: 'the station did not play on once it held' },
    );
    const held = (await app.connectionsTo(RIO_ID)).length;
    // Longer than a connection sounded while it stalled.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    assert.equal(await faceOf(page), 'Pausar');
    assert.equal((await app.connectionsTo(RIO_ID)).length, held);
    assert.ok(!(await faces()).includes('Erro na reprodução'));

    // A station that never starts is reported later: its report is the sentinel for any
    // report of the first, which was never given up.
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await playButton(page, 'Erro na reprodução').waitFor();
    const rio = errorText(app.origin, RIO_ID, 'Velarim FM Rio de Janeiro');
    const next = errorText(app.origin, NEXT_ID, 'Velarim AM Belo Horizonte');
    const reports = await app.reportsUpTo(next, 'the failed station was not reported');
    assert.deepEqual(
      reports.filter((text) => text === rio || text === next),
      [next],
    );
    assert.deepEqual(errors, []);
  });
});
