/*
 * Drives the app in a browser through its timer form, its offline overlay and its about and terms
 * screens, saving a picture at each stop under /tmp/review7. The steps share one page and run in
 * order, each starting from the screen the one before it left open.
 */
import { startE2E } from './harness';
(async () => {
  const app = await startE2E();
  try {
    const { page, context } = await app.newPage({ geolocation: { latitude: -25.43, longitude: -49.27 } });
    await page.waitForTimeout(4000);
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.getByText('Modo Soneca', { exact: true }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/review7/timer-form.png' });
    await page.getByTestId('timer.input').fill('0130');
    await page.getByRole('button', { name: 'INICIAR' }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/review7/timer-count.png' });
    await page.getByRole('button', { name: 'FECHAR' }).click();
    // Cuts the network for the whole browser context; if the overlay does not show within 10
    // seconds, the wait throws and the run ends.
    await context.setOffline(true);
    await page.getByTestId('offline.overlay').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/review7/offline.png' });
    // The network comes back before the button is pressed, so the reconnect attempt has a
    // connection to find.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: /menu/i }).first().click();
    // An action on a locator that matches several elements throws in Playwright, so one match is
    // picked.
    await page.getByText('Sobre o Aplicativo', { exact: true }).last().click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/review7/about.png' });
    await page.getByTestId('about.terms').click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/review7/terms.png' });
  } finally {
    await app.close();
  }
})();
