import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startE2E, waitUntil, type E2EApp } from './harness';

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

async function openFromDrawer(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).first().click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

describe('tune-in list and footer', () => {
  let app: E2EApp;
  before(async () => {
    app = await startE2E();
  });
  after(() => app.close());

  it('tunes in from the list, with the footer following the station', async () => {
    await app.server.reset();
    const { page, errors } = await app.newPage({ geolocation: SAO_PAULO, clock: CLOCK });
    await waitUntil(async () => (await app.server.listeners())['64'] === 1, {
      message: 'Home did not start station 64',
    });
    const footer = page.getByTestId('footer');
    assert.equal(await footer.count(), 0, 'the footer is hidden on Home');

    await openFromDrawer(page, 'Sintonize');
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
    await waitUntil(
      async () => JSON.stringify(await app.server.listeners()) === JSON.stringify({ 31: 1 }),
      { message: 'the server did not see only station 31 listened to' },
    );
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
    await app.server.reset();
    const { page } = await app.newPage({ geolocation: SAO_PAULO, clock: CLOCK });
    await waitUntil(async () => (await app.server.listeners())['64'] === 1);
    await openFromDrawer(page, 'Sintonize');

    const button = page.getByTestId('footer.play');
    await page.getByRole('button', { name: 'Pausar' }).and(button).waitFor();
    await button.click();
    await page.getByRole('button', { name: 'Tocar' }).and(button).waitFor();
    await waitUntil(async () => Object.keys(await app.server.listeners()).length === 0, {
      message: 'the stream was not let go on pause',
    });

    await button.click();
    await page.getByRole('button', { name: 'Pausar' }).and(button).waitFor();
    await waitUntil(async () => (await app.server.listeners())['64'] === 1, {
      message: 'the stream did not resume',
    });
  });

  it('asks for the list again on every visit', async () => {
    await app.server.reset();
    const { page } = await app.newPage({ geolocation: SAO_PAULO, clock: CLOCK });
    await waitUntil(async () => (await app.server.listeners())['64'] === 1);
    const listRequests = async () =>
      (await app.server.requests()).filter((r) => r.path === '/content/json-radios/').length;
    const before = await listRequests();

    await openFromDrawer(page, 'Sintonize');
    await page.getByTestId('sintonize.radio.31').waitFor();
    assert.equal(await listRequests(), before + 1);

    await openFromDrawer(page, 'Sobre o Aplicativo');
    await page.getByTestId('sintonize.radio.31').waitFor({ state: 'detached' });
    await openFromDrawer(page, 'Sintonize');
    await page.getByTestId('sintonize.radio.31').waitFor();
    assert.equal(await listRequests(), before + 2);
  });
});
