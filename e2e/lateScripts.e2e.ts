// The interface and its screens are scripts of their own, fetched after the first script: when
// one cannot be fetched the page is never left blank, the sound plays on, and the script is
// asked for again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  INTERFACE_SCRIPT as INTERFACE,
  RIO,
  interfaceDrawn,
  openDrawerItem,
  visible,
  withoutWorker,
} from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

/**
 * The part after the dash is left open, so the pattern still matches when a build gives the script
 * another suffix. If it matched nothing, the script would load normally and the waits for "Tentar
 * novamente" would time out.
 */
const OTHER_SCREENS = '**/_expo/static/js/web/otherScreens-*.js';
const SLEEP_DIALOG = '**/_expo/static/js/web/ModalTimer-*.js';

describe('scripts that cannot be fetched', () => {
  const app = useApp();

  it('the interface lost after the first script: the offline overlay, then "Reconectar" brings Home', async () => {
    // A page of the same origin first, so the interface can be failed before the app loads.
    const { page, context, errors } = await app.open({
      geolocation: RIO,
      path: '/__test__/listeners',
    });
    // Playwright's context routes don't see requests that a service worker answers. This and the
    // route below come before `goto`, since a route acts only on requests made after it is set.
    await withoutWorker(context);
    await context.route(INTERFACE, (route) => route.abort('internetdisconnected'));
    await page.goto(`${app.origin}/`);

    const overlay = page.getByTestId(testIDs.offline.overlay);
    await overlay.waitFor({ timeout: 20000 });
    await page
      .getByText('Que pena, parece que você está sem internet.', { exact: false })
      .waitFor();
    // The first script went on to the nearest station meanwhile, under the page's first frame.
    await app.onlyListening('12', 'the first script did not start the nearest station');
    // `count()` reads once and doesn't wait, so it comes after the overlay and the sound have both
    // been seen.
    assert.equal(await page.locator('#root > [data-frame]').count(), 1);

    // The route has to go before the press: the press fetches the script again, and that request
    // would be aborted too.
    await context.unroute(INTERFACE);
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await interfaceDrawn(page);
    await waitUntil(
      async () => (await page.getByTestId(testIDs.home.title).textContent()) === 'FM 93,3',
      { message: 'Home did not show the station after "Reconectar"', timeout: 20000 },
    );
    await overlay.waitFor({ state: 'detached' });
    await app.onlyListening('12', 'the sound did not play on through the reconnect');
    assert.deepEqual(errors, []);
  });

  it('a screen whose script fails shows "Tentar novamente", and the retry opens it as the sound plays on', async () => {
    const { page, context, errors } = await app.open({
      geolocation: RIO,
      path: '/__test__/listeners',
    });
    await withoutWorker(context);
    // The route stays in place for the whole test and reads this flag at each request, so one
    // assignment turns failure into success. `failed` counts the requests that were aborted.
    let failing = true;
    let failed = 0;
    await context.route(OTHER_SCREENS, (route) => {
      if (!failing) return route.continue();
      failed += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto(`${app.origin}/`);
    await app.onlyListening('12', 'the nearest station did not start');

    await openDrawerItem(page, 'about');
    const retry = visible(page, testIDs.loadFailed.retry);
    await retry.waitFor({ timeout: 20000 });
    await page.getByText('Não foi possível abrir esta tela.').filter({ visible: true }).waitFor();
    // Ties the message to this route: at least one request for the script was really aborted. The
    // exact number is left open, so more than one attempt by the page is accepted.
    assert.ok(failed > 0);

    failing = false;
    await retry.click();
    await visible(page, testIDs.about.terms).waitFor({ timeout: 20000 });
    await app.onlyListening('12', 'the sound stopped while the screen was fetched again');
    assert.deepEqual(errors, []);
  });

  it('the sleep-timer dialog whose script fails offers "Tentar novamente", and the retry opens it', async () => {
    const { page, context, errors } = await app.open({
      geolocation: RIO,
      path: '/__test__/listeners',
    });
    await withoutWorker(context);
    let failing = true;
    // The same switch as in the test above, without a counter: each request reads `failing` when
    // it arrives, so clearing the flag before the press lets the retry through.
    await context.route(SLEEP_DIALOG, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(`${app.origin}/`);
    await app.onlyListening('12', 'the nearest station did not start');

    await openDrawerItem(page, 'sleep');
    await page.getByText('Não foi possível abrir o temporizador.').waitFor({ timeout: 20000 });
    failing = false;
    await page.getByTestId(testIDs.loadFailed.retry).click();
    await page.getByTestId(testIDs.timer.input).waitFor({ timeout: 20000 });
    await app.onlyListening('12', 'the sound stopped while the dialog was fetched again');
    assert.deepEqual(errors, []);
  });

  it("while the sleep-timer dialog's script is on its way, the player keys do nothing", async () => {
    const { page, context } = await app.open({ geolocation: RIO, path: '/__test__/listeners' });
    await withoutWorker(context);
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver on the next
    // line. The empty function above only gives the variable a value and a type until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(SLEEP_DIALOG, async (route) => {
      // The request hangs here until `release()` is called, which keeps the dialog's script on its
      // way for as long as the test needs.
      await held;
      await route.continue();
    });
    await page.goto(`${app.origin}/`);
    await app.onlyListening('12', 'the nearest station did not start');

    // Registered before the drawer item is pressed, because a request sent during the press would
    // otherwise be missed. Awaiting it afterwards puts the keys below inside the time when the
    // script is held.
    const asked = page.waitForRequest(SLEEP_DIALOG, { timeout: 20000 });
    await openDrawerItem(page, 'sleep');
    await asked;
    await page.locator('body').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Space');
    release();
    await page.getByTestId(testIDs.timer.input).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'CANCELAR', exact: true }).click();
    await page.getByTestId(testIDs.timer.input).waitFor({ state: 'detached' });
    // A later sentinel: with the dialog gone, the same key steps.
    await page.locator('body').focus();
    await page.keyboard.press('ArrowRight');
    await app.onlyListening('23', '→ did not step once the dialog closed');
    // The Set drops repeated openings of one station and keeps the order of first appearance. Had
    // the early → acted, it would have moved 12 to 23 and the later one past 23, leaving a further
    // ID here.
    assert.deepEqual(
      [...new Set((await app.server.streams()).map((s) => s.id))],
      ['12', '23'],
      'a key acted while the dialog was on its way',
    );
  });
});
