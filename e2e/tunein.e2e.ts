import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startE2E, waitUntil, type E2EApp, type PageOptions } from './harness';

// Near São Paulo, so the app starts on station 64; 10:15 local time fixes the programme on air.
const SAO_PAULO = { latitude: -23.55, longitude: -46.63 };
const CLOCK = new Date('2025-06-02T10:15:00-03:00');

// The programme a schedule has on air at 10:15, from the server's own data.
function onAirAt1015(id: number): string {
  const file = path.join(__dirname, '..', 'server', 'data', 'programacao', `${id}.json`);
  const schedule = JSON.parse(readFileSync(file, 'utf8')) as { hora: string; programa: string }[];
  const started = schedule.filter((p) => Number(p.hora.replace(':', '')) <= 1015);
  return started[started.length - 1]!.programa;
}

// Inactive drawer screens stay in the page with their headers: take the visible toggle.
async function openFromDrawer(page: Page, item: 'sintonize' | 'about'): Promise<void> {
  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await page.getByTestId(`menu.${item}`).click();
}

describe('tune-in list and footer', () => {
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

  // A fresh page near São Paulo, once Home plays station 64 and nothing else.
  async function openOnStation64(options: PageOptions = {}) {
    await app.server.reset();
    const opened = await app.newPage({ geolocation: SAO_PAULO, clock: CLOCK, ...options });
    context = opened.context;
    await onlyListening('64', 'Home did not start station 64');
    return opened;
  }

  async function onlyListening(id: string, message: string) {
    await waitUntil(
      async () => JSON.stringify(await app.server.listeners()) === JSON.stringify({ [id]: 1 }),
      { message },
    );
  }

  it('tunes in from the list, with the footer following the station', async () => {
    const { page, errors } = await openOnStation64();
    const footer = page.getByTestId('footer');
    assert.equal(await footer.count(), 0, 'the footer is hidden on Home');

    await openFromDrawer(page, 'sintonize');
    await footer.waitFor();
    assert.equal(await page.getByTestId('footer.station').textContent(), 'Velarim FM São Paulo');
    const current = page.getByTestId('sintonize.radio.64');
    assert.equal(await current.getAttribute('aria-selected'), 'true');

    const other = page.getByTestId('sintonize.radio.31');
    await other.click();
    // The footer and the row change at once; the programme follows Home's schedule request.
    assert.equal(await page.getByTestId('footer.station').textContent(), 'Velarim FM Curitiba');
    assert.equal(await other.getAttribute('aria-selected'), 'true');
    assert.equal(await current.getAttribute('aria-selected'), 'false');
    await onlyListening('31', 'the server did not see only station 31 listened to');
    await waitUntil(
      async () => (await page.getByTestId('footer.program').textContent()) === onAirAt1015(31),
      { message: "the footer did not show station 31's programme" },
    );
    const asked = (await app.server.requests()).filter(
      (r) => r.path === '/content/json-programacao/' && r.query.radio_id === '31',
    );
    assert.ok(asked.length >= 1, 'Home asked for the new station schedule');
    assert.deepEqual(errors, []);
  });

  it("the footer's button pauses and resumes", async () => {
    const { page } = await openOnStation64();
    await openFromDrawer(page, 'sintonize');

    // A paused live stream may keep its connection open while the browser buffers, so the
    // sound is read from the page's media elements, which the app reaches through play/pause.
    await page.evaluate(() => {
      const seen: HTMLMediaElement[] = [];
      (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
      for (const name of ['play', 'pause'] as const) {
        const original = HTMLMediaElement.prototype[name];
        HTMLMediaElement.prototype[name] = function (this: HTMLMediaElement) {
          if (!seen.includes(this)) seen.push(this);
          return original.call(this) as never;
        };
      }
    });
    const sounding = () =>
      page.evaluate(() =>
        (window as unknown as { __media: HTMLMediaElement[] }).__media.some((m) => !m.paused),
      );
    const sessionState = () => page.evaluate(() => navigator.mediaSession.playbackState);

    const button = page.getByTestId('footer.play');
    await page.getByRole('button', { name: 'Pausar' }).and(button).waitFor();
    await button.click();
    await page.getByRole('button', { name: 'Tocar' }).and(button).waitFor();
    await waitUntil(async () => !(await sounding()) && (await sessionState()) === 'paused', {
      message: 'the sound did not pause',
    });
    assert.ok(
      await page.evaluate(() => (window as unknown as { __media: unknown[] }).__media.length > 0),
      'the pause reached a media element',
    );

    await button.click();
    await page.getByRole('button', { name: 'Pausar' }).and(button).waitFor();
    await waitUntil(async () => (await sounding()) && (await sessionState()) === 'playing', {
      message: 'the sound did not resume',
    });
    await onlyListening('64', 'the stream did not resume');
  });

  it('asks for the list again on every visit', async () => {
    const { page } = await openOnStation64();
    const listRequests = async () =>
      (await app.server.requests()).filter((r) => r.path === '/content/json-radios/').length;
    const before = await listRequests();

    await openFromDrawer(page, 'sintonize');
    await page.getByTestId('sintonize.radio.31').waitFor();
    assert.equal(await listRequests(), before + 1);

    await openFromDrawer(page, 'about');
    await page.getByTestId('sintonize.radio.31').waitFor({ state: 'detached' });
    await openFromDrawer(page, 'sintonize');
    await page.getByTestId('sintonize.radio.31').waitFor();
    assert.equal(await listRequests(), before + 2);
  });
});
