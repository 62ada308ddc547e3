import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startE2E, waitUntil, type E2EApp, type PageOptions } from './harness';

// Next to the Rio de Janeiro station (12); in the server's list it sits between 64 and 23.
const RIO = { latitude: -22.91, longitude: -43.18 };
const CLOCK = new Date('2025-06-02T10:15:00-03:00');

// The programme a station's schedule has on air at 10:15, from the server's own data.
function onAirAt1015(id: number): string {
  const file = path.join(__dirname, '..', 'server', 'data', 'programacao', `${id}.json`);
  const schedule = JSON.parse(readFileSync(file, 'utf8')) as { hora: string; programa: string }[];
  const started = schedule.filter((p) => Number(p.hora.replace(':', '')) <= 1015);
  return started[started.length - 1]!.programa;
}

const REFUSED = 'e2e: play() refused by the autoplay block';
const REFUSAL_LOG = `
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const started = play.call(this);
    started.catch((e) => { if (e && e.name === 'NotAllowedError') console.log(${JSON.stringify(REFUSED)}); });
    return started;
  };
`;

function playButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).and(page.getByTestId('home.play'));
}

describe('Home', () => {
  let app: E2EApp;
  before(async () => {
    app = await startE2E();
  });
  after(() => app.close());

  // Each test's page goes away with it, so no earlier page keeps a stream open.
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  async function open(options: PageOptions) {
    await app.server.reset();
    const opened = await app.newPage(options);
    context = opened.context;
    return opened;
  }

  // Exactly this one station's stream is being listened to.
  async function onlyListening(id: string, message: string) {
    await waitUntil(
      async () => JSON.stringify(await app.server.listeners()) === JSON.stringify({ [id]: 1 }),
      { message },
    );
  }

  async function openNearRio() {
    const opened = await open({ geolocation: RIO, clock: CLOCK });
    await onlyListening('12', 'the nearest station, 12, was not started');
    await playButton(opened.page, 'Pausar').waitFor();
    return opened;
  }

  it('plays the nearest station with its band, city and programme on air', async () => {
    const { page, errors } = await openNearRio();
    const text = (id: string) => page.getByTestId(id).textContent();
    assert.equal(await text('home.title'), 'FM 93,3');
    assert.equal(await text('home.subtitle'), 'Rio de Janeiro - RJ');
    await waitUntil(async () => (await text('home.program')) === onAirAt1015(12), {
      message: 'the programme on air at 10:15 was not shown',
    });
    assert.ok(await page.getByText('NO AR', { exact: true }).isVisible());
    assert.equal(await page.getByTestId('home.programacao').getAttribute('aria-disabled'), null);
    assert.deepEqual(errors, []);
  });

  it('"Próxima rádio" and "Rádio anterior" move the one listener', async () => {
    const { page } = await openNearRio();
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await onlyListening('23', 'the next station, 23, did not take over the listener');
    await waitUntil(async () => (await page.getByTestId('home.title').textContent()) === 'AM 1150');
    await page.getByRole('button', { name: 'Rádio anterior' }).click();
    await page.getByRole('button', { name: 'Rádio anterior' }).click();
    await onlyListening('64', 'two steps back from 23 did not reach 64');
  });

  it("the media session's next and previous buttons step like the arrows", async () => {
    const { page } = await openNearRio();
    const press = (action: 'nexttrack' | 'previoustrack') =>
      page.evaluate((name) => {
        const handlers = (window as unknown as { __mediaHandlers: Record<string, () => void> })
          .__mediaHandlers;
        handlers[name]?.();
      }, action);
    await press('nexttrack');
    await onlyListening('23', 'nexttrack did not move to 23');
    await press('previoustrack');
    await onlyListening('12', 'previoustrack did not move back to 12');
  });

  it('pauses and resumes from the panel', async () => {
    const { page } = await openNearRio();
    await playButton(page, 'Pausar').click();
    await playButton(page, 'Tocar').waitFor();
    await playButton(page, 'Tocar').click();
    await playButton(page, 'Pausar').waitFor();
    await onlyListening('12', 'the stream did not resume');
  });

  it('a stream answering 404 shows the error face and reports it', async () => {
    await app.server.reset();
    await app.server.setFaults({ streams: { '12': { mode: '404' } } });
    const opened = await app.newPage({ geolocation: RIO, clock: CLOCK });
    context = opened.context;
    const { page } = opened;
    await playButton(page, 'Erro na reprodução').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('home.play').textContent(), 'X');
    const expected =
      `Error: radio: Velarim FM Rio de Janeiro, url: ${app.origin}/stream/12, ` + 'platform: web';
    await waitUntil(
      async () => (await app.server.reports()).find((r) => r.exception?.value === expected),
      { message: 'the stream failure did not reach the capture endpoint' },
    );
  });

  it('under the autoplay block shows "Tocar", and one tap starts the sound', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK, autoplayBlocked: true });
    // Any Playwright query of the page counts as a user gesture and would lift the block, so the
    // refused start is awaited through the console alone, on a fresh document.
    await page.context().addInitScript(REFUSAL_LOG);
    const refused = page.waitForEvent('console', {
      predicate: (message) => message.text() === REFUSED,
      timeout: 20000,
    });
    await page.reload({ waitUntil: 'commit' });
    await refused;
    await playButton(page, 'Tocar').waitFor();
    await playButton(page, 'Tocar').click();
    await playButton(page, 'Pausar').waitFor();
    await onlyListening('12', 'one tap did not start station 12');
  });

  it('a refused position shows the alert and starts nothing', async () => {
    const { page } = await open({ geolocation: 'denied', clock: CLOCK });
    await page.getByText('Não foi possível obter sua localização atual').waitFor();
    assert.ok(await page.getByText('VL Rádio').isVisible());
    await page.getByRole('button', { name: 'OK' }).click();
    await page
      .getByText('Não foi possível obter sua localização atual')
      .waitFor({ state: 'detached' });
    assert.deepEqual(await app.server.listeners(), {});
    assert.equal(await page.getByTestId('home.title').textContent(), '...');
  });
});
