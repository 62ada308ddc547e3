import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startE2E, waitUntil, type E2EApp } from './harness';

describe('app shell', () => {
  let app: E2EApp;
  before(async () => {
    app = await startE2E();
  });
  after(() => app.close());

  it('loads the web build and shows the drawer shell', async () => {
    const { page, errors } = await app.newPage({
      geolocation: { latitude: -23.55, longitude: -46.63 },
    });
    await page.getByText('Rádio Velarim').first().waitFor({ timeout: 20000 });
    assert.equal(await page.title(), 'Rádio Velarim');
    assert.deepEqual(errors, []);
  });

  it('delivers an error report from the page to the capture endpoint', async () => {
    await app.server.reset();
    const { page } = await app.newPage();
    await page.getByText('Rádio Velarim').first().waitFor({ timeout: 20000 });
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('falha de teste e2e');
      });
    });
    const reports = await waitUntil(
      async () => {
        const all = await app.server.reports();
        return all.find((r) => r.exception?.value === 'falha de teste e2e');
      },
      { message: 'the report did not reach the capture endpoint' },
    );
    assert.equal(reports.exception?.value, 'falha de teste e2e');
  });
});
