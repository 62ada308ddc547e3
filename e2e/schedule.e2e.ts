import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import { startE2E, waitUntil, type E2EApp } from './harness';

const SAO_PAULO = { latitude: -23.55, longitude: -46.63 };

function scheduleRows(id: number): string[] {
  const file = path.join(__dirname, '..', 'server', 'data', 'programacao', `${id}.json`);
  const schedule = JSON.parse(readFileSync(file, 'utf8')) as { hora: string; programa: string }[];
  return schedule.map((p) => `${p.hora}${p.programa}`);
}

describe('schedule screen', () => {
  let app: E2EApp;
  before(async () => {
    app = await startE2E();
  });
  after(() => app.close());

  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it("lists every entry of the current station's schedule, in order", async () => {
    await app.server.reset();
    const { page, errors, context: opened } = await app.newPage({ geolocation: SAO_PAULO });
    context = opened;
    await waitUntil(async () => (await app.server.listeners())['64'] === 1, {
      message: 'Home did not start station 64',
    });
    const button = page.getByTestId('home.programacao');
    await waitUntil(async () => (await button.getAttribute('aria-disabled')) !== 'true', {
      message: 'the Programação button stayed disabled',
    });
    await button.click();

    const rows = page.getByTestId(/^programation\.program\./);
    const expected = scheduleRows(64);
    await waitUntil(async () => (await rows.count()) === expected.length, {
      message: 'the schedule did not list every entry',
    });
    assert.deepEqual(await rows.allTextContents(), expected);
    const asked = (await app.server.requests()).filter(
      (r) => r.path === '/content/json-programacao/',
    );
    assert.equal(asked[asked.length - 1]?.query.radio_id, '64');
    assert.deepEqual(errors, []);
  });
});
