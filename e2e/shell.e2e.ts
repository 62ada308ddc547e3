/*
 * Checks the drawn shell, the path of an error report and the absence of a notification prompt.
 * Each test opens its own page through the harness, acts in that page, then reads the result from
 * the page or from the test server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { interfaceDrawn } from './fixtures';
import { useApp, waitUntil } from './harness';

// Counts the page's requests for notification permission.
const ASKS_COUNTED = `
  window.__asked = 0;
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = (...args) => {
    window.__asked += 1;
    return ask(...args);
  };
`;

describe('app shell', () => {
  const app = useApp();

  it('loads the web build and shows the drawer shell', async () => {
    const { page, errors } = await app.open({
      geolocation: { latitude: -23.55, longitude: -46.63 },
    });
    await interfaceDrawn(page);
    await page.getByText('Rádio Velarim').first().waitFor({ timeout: 20000 });
    // The app's name, after the station's once one plays.
    assert.match(await page.title(), /^(Velarim FM São Paulo – )?Rádio Velarim$/);
    assert.deepEqual(errors, []);
  });

  it('delivers an error report from the page to the capture endpoint', async () => {
    const { page } = await app.open();
    await page.getByText('Rádio Velarim').first().waitFor({ timeout: 20000 });
    // The timer makes the error uncaught in the page. Thrown directly, it would reject
    // page.evaluate and fail the test instead.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('falha de teste e2e');
      });
    });
    const reports = await waitUntil(
      async () => {
        const all = await app.server.reports();
        // Gives undefined until the matching report arrives, which keeps waitUntil polling; the
        // report found is then its result.
        return all.find((r) => r.exception?.value === 'falha de teste e2e');
      },
      { message: 'the report did not reach the capture endpoint' },
    );
    assert.equal(reports.exception?.value, 'falha de teste e2e');
  });

  it('never asks for notification permission: the web has no push service', async () => {
    const { page, context } = await app.open({
      geolocation: { latitude: -23.55, longitude: -46.63 },
    });
    // An init script runs only in documents loaded after it is added, so the reload is what puts
    // the counter in place.
    await context.addInitScript(ASKS_COUNTED);
    await page.reload();
    // A pause button means playback has begun, so the count is read after start-up, not before the
    // app had a chance to ask.
    await page.getByRole('button', { name: 'Pausar' }).first().waitFor({ timeout: 20000 });
    const asked = await page.evaluate(() => (window as unknown as { __asked: number }).__asked);
    assert.equal(asked, 0);
  });
});
