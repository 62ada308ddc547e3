// A live stream lost while playing is joined again by itself, one connection at a time, while
// its silence lasts under a minute; never while the browser is offline. The server tells what
// connected when.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CLOCK_1015,
  errorText,
  faceOf,
  NEXT_ID,
  oneAtATime,
  playButton,
  RIO,
  RIO_ID,
} from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

// Counts the page's requests for station streams, reaching the server or not.
function countStreamRequests(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/stream/')) count += 1;
  });
  return { count: () => count };
}

describe('rejoining a lost stream', () => {
  const app = useApp();

  it('a stream dropped once while playing is joined again by itself, one connection at a time', async () => {
    const { page, errors } = await app.open({
      geolocation: RIO,
      faults: { streams: { [RIO_ID]: { mode: 'drop', afterSeconds: 2, times: 1 } } },
    });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    const records = await waitUntil(
      async () => {
        const now = await app.connectionsTo(RIO_ID);
        const listening = (await app.server.listeners())[RIO_ID] === 1;
        return now.length === 2 && listening ? now : undefined;
      },
      { timeout: 30000, message: 'the dropped stream was not joined again' },
    );
    assert.ok(oneAtATime(records), JSON.stringify(records));
    await playButton(page, 'Pausar').waitFor();
    assert.deepEqual(await app.server.listeners(), { [RIO_ID]: 1 });
    assert.deepEqual(errors, []);
  });

  it('a stream that went silent with its connection open is joined again', async () => {
    const { page, errors } = await app.open({
      geolocation: RIO,
      clock: CLOCK_1015,
      faults: { streams: { [RIO_ID]: { mode: 'stall', afterSeconds: 2, times: 1 } } },
    });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    // Jumps shorter than the stall watchdog: while sound still moves it keeps the watchdog at
    // bay; once the buffer has run dry, three jumps pass its bound.
    const records = await waitUntil(
      async () => {
        const now = await app.connectionsTo(RIO_ID);
        if (now.length >= 2) return now;
        await page.clock.fastForward(5000);
        return undefined;
      },
      { interval: 1000, timeout: 40000, message: 'the silent stream was not joined again' },
    );
    assert.equal(records.length, 2);
    assert.ok(oneAtATime(records), JSON.stringify(records));
    await app.onlyListening(RIO_ID, 'the rejoined stream is not the one listened to');
    await playButton(page, 'Pausar').waitFor();
    assert.deepEqual(errors, []);
  });

  it('a stream that keeps dropping is joined again past any count; then refused, it is given up, reported once', async () => {
    const { page, errors } = await app.open({
      geolocation: RIO,
      clock: CLOCK_1015,
      faults: {
        streams: {
          [RIO_ID]: { mode: 'drop', afterSeconds: 0.5 },
          [NEXT_ID]: { mode: '404' },
        },
      },
    });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    // Each connection is heard a moment before it drops, so the silence never reaches its
    // limit. The waits between are jumped over; ten connections are more than a count of tries
    // would have allowed.
    const jumpWhileLoading = async () => {
      const face = await faceOf(page);
      if (face === 'Carregando') await page.clock.fastForward(1000);
      return face;
    };
    await waitUntil(
      async () => {
        assert.notEqual(await jumpWhileLoading(), 'Erro na reprodução');
        return (await app.connectionsTo(RIO_ID)).length >= 10;
      },
      { interval: 250, timeout: 180000, message: 'the dropping stream was not joined again' },
    );

    // The host refuses from now on: no more sound, and a minute of silence ends it.
    await app.server.setFaults({ streams: { [RIO_ID]: { mode: '404' } } });
    const sounded = (await app.connectionsTo(RIO_ID)).length;
    await waitUntil(async () => (await jumpWhileLoading()) === 'Erro na reprodução', {
      interval: 250,
      timeout: 120000,
      message: 'the refused stream was never given up',
    });
    const records = await app.connectionsTo(RIO_ID);
    assert.ok(records.length > sounded + 1, 'the refusing host was not tried again');
    assert.ok(oneAtATime(records), JSON.stringify(records));
    await page.clock.fastForward(120_000);
    assert.equal((await app.connectionsTo(RIO_ID)).length, records.length);

    // A stream that never starts shows the error face at once, is reported, and is not joined
    // again; its report, made later, is the sentinel for any second report of the first.
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await waitUntil(
      async () => (await page.getByTestId(testIDs.home.title).textContent()) === 'AM 1150',
    );
    await playButton(page, 'Erro na reprodução').waitFor();
    const rio = errorText(app.origin, RIO_ID, 'Velarim FM Rio de Janeiro');
    const next = errorText(app.origin, NEXT_ID, 'Velarim AM Belo Horizonte');
    const reports = await app.reportsUpTo(next, 'the failed station was not reported');
    assert.deepEqual(
      reports.filter((text) => text === rio || text === next),
      [rio, next],
    );
    assert.equal((await app.connectionsTo(NEXT_ID)).length, 1);
    assert.equal((await app.connectionsTo(RIO_ID)).length, records.length);
    assert.deepEqual(errors, []);
  });

  it('tries no connection while offline, and joins the station at once when the network is back', async () => {
    const { page, context, errors } = await app.open({
      geolocation: RIO,
      clock: CLOCK_1015,
      path: '/__test__/listeners',
    });
    const arrived: string[] = [];
    page.on('requestfinished', (request) => arrived.push(new URL(request.url()).pathname));
    await page.goto(`${app.origin}/`);
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    // The scripts fetched after the first sound are in: error reporting has sent its first
    // trace, analytics its first batch, and the other screens' script has arrived.
    await waitUntil(
      async () =>
        arrived.some((path) => path.includes('/otherScreens-')) &&
        (await app.server.reports()).some((r) => r.type === 'transaction') &&
        (await app.server.events()).length > 0,
      { timeout: 20000, message: 'the scripts after the first sound did not all arrive' },
    );
    const requests = countStreamRequests(page);

    // The browser keeps an open stream when it goes offline; the network lost in a lift
    // ends it, as the server does here.
    await context.setOffline(true);
    await page.getByTestId(testIDs.offline.overlay).waitFor({ timeout: 10000 });
    assert.deepEqual(await app.server.dropListeners(RIO_ID), { dropped: 1 });
    // The buffer runs dry, the loss is seen, and the face shows the wait.
    await waitUntil(async () => (await faceOf(page)) === 'Carregando', {
      timeout: 20000,
      message: 'the lost stream did not show the wait',
    });
    // Past the silence limit, with many a rejoin due by now.
    await page.clock.fastForward(120_000);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    assert.equal(requests.count(), 0, 'a connection was tried while offline');
    assert.equal((await app.connectionsTo(RIO_ID)).length, 1);
    assert.equal(await faceOf(page), 'Carregando');

    await context.setOffline(false);
    await app.onlyListening(RIO_ID, 'the station was not joined again when the network came back');
    await waitUntil(async () => (await faceOf(page)) === 'Pausar', {
      message: 'the joined station does not show playing',
    });
    assert.equal(requests.count(), 1);
    // The station is heard again: the overlay goes by itself, asking for nothing more.
    await page.getByTestId(testIDs.offline.overlay).waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(requests.count(), 1);
    assert.deepEqual(await app.server.listeners(), { [RIO_ID]: 1 });
    assert.deepEqual(errors, []);
  });
});
