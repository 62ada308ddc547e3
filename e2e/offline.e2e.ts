/*
 * Cuts the browser's network in different ways and checks when the offline overlay appears, what
 * it blocks and how the station comes back. `setOffline` changes the browser's own online state,
 * while an aborting route fails chosen requests and leaves that state alone; several tests combine
 * the two. Routes are set before the app is loaded and lifted before the recovery under test,
 * whether that is a press of "Reconectar" or the network's return. The server's record of
 * listeners and requests is the main evidence that a station really started. The first group runs
 * with the interface loaded, the second while its script is still being refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import {
  CURITIBA,
  INTERFACE_SCRIPT,
  interfaceDrawn,
  openDrawerItem,
  playButton,
  withoutWorker,
} from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

/**
 * A string, as it is used as a key of the object `listeners()` returns. The entry is tested only
 * for being truthy, so a station without one keeps the wait going.
 */
const CURITIBA_ID = '31';

// Whether the topmost element at the centre of `testId` belongs to the offline overlay.
async function overlayOnTopOf(page: Page, testId: string): Promise<boolean> {
  // The box is measured from the corner of the viewport, which is also what `elementFromPoint`
  // expects. It is null for an element that isn't visible, and the assertion then names the
  // element instead of failing later on `box.x`.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is not laid out`);
  // The callback runs in the page and can't see this file's variables, so the overlay's ID is
  // passed in. `closest` climbs from the element hit, which may be a child of the overlay. The
  // loose `!= null` gives false both for no match and for no element at that point. A box at x
  // 180, 40 wide, is probed at x 200.
  return page.evaluate(
    ({ x, y, overlay }) =>
      document.elementFromPoint(x, y)?.closest(`[data-testid="${overlay}"]`) != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, overlay: testIDs.offline.overlay },
  );
}

// Settles once netinfo's next reachability check (a HEAD request to the origin) has an answer
// or has failed.
function reachabilityCheckSettled(page: Page): Promise<void> {
  // Must be called before the network returns, or the check could settle unseen. It never rejects
  // and has no limit of its own, so without such a request the caller waits on.
  return new Promise((resolve) => {
    const settled = (request: Request) => {
      // Other traffic passes by: a GET of "/" fails the first test and a HEAD of another path the
      // second, and the listeners stay on.
      if (request.method() !== 'HEAD' || new URL(request.url()).pathname !== '/') return;
      page.off('requestfinished', settled);
      page.off('requestfailed', settled);
      resolve();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
  });
}

describe('the offline overlay', () => {
  const app = useApp();

  it('covers everything while offline, and over a paused station stays after the network returns until "Reconectar"', async () => {
    const { page, context, errors } = await app.open({ geolocation: CURITIBA });
    await waitUntil(async () => (await app.server.listeners())[CURITIBA_ID], {
      message: 'the nearest station did not start',
    });
    // The footer shows away from Home.
    await openDrawerItem(page, 'sintonize');
    // The station is paused first because a playing one takes the overlay away by itself when it
    // resumes, as the next test shows.
    await playButton(page, 'Pausar', testIDs.footer.play).click();
    await playButton(page, 'Tocar', testIDs.footer.play).waitFor();

    await context.setOffline(true);
    const overlay = page.getByTestId(testIDs.offline.overlay);
    await overlay.waitFor({ timeout: 10000 });
    await page
      .getByText('Que pena, parece que você está sem internet.', { exact: false })
      .waitFor();
    assert.deepEqual(await overlay.boundingBox(), { x: 0, y: 0, width: 400, height: 800 });
    assert.equal(await overlayOnTopOf(page, testIDs.footer.play), true);
    // Playwright clicks only when the element would receive the pointer, and it keeps trying until
    // the timeout. With the overlay on top it gives up after 1.5 seconds, with an error that names
    // the interception or the timeout.
    await assert.rejects(
      page.getByTestId(testIDs.footer.play).click({ timeout: 1500 }),
      /intercepts pointer events|Timeout/,
    );

    // netinfo hears "online" at once, then checks the page's origin with a HEAD request and
    // reports what it found. Once that check has settled (it may fail while the network comes
    // back) and the page has had a turn and a frame, the app has heard those reports.
    const checked = reachabilityCheckSettled(page);
    await context.setOffline(false);
    await checked;
    await page.evaluate(
      () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 0)),
    );
    // `isVisible` answers at once without waiting, so it means something only after the check has
    // settled and the page has had its frame.
    assert.equal(await overlay.isVisible(), true);

    await page.getByRole('button', { name: 'Reconectar' }).click();
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId(testIDs.footer.play).click({ timeout: 5000 });
    assert.deepEqual(errors, []);
  });

  it('goes by itself once the network is back and the station plays again', async () => {
    const { page, context, errors } = await app.open({ geolocation: CURITIBA });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    const overlay = page.getByTestId(testIDs.offline.overlay);
    await context.setOffline(true);
    await overlay.waitFor({ timeout: 10000 });
    await context.setOffline(false);
    // No press of "Reconectar".
    await overlay.waitFor({ state: 'detached', timeout: 30000 });
    await playButton(page, 'Pausar').waitFor();
    await app.onlyListening(CURITIBA_ID, 'the station did not play on after the network came back');
    assert.deepEqual(errors, []);
  });

  it('after a start without network, "Reconectar" runs the start again and the nearest station plays', async () => {
    // A page of the same origin first, so the network can be taken away before the app loads
    // its content; the app's own files still load.
    const { page, context } = await app.open({
      geolocation: CURITIBA,
      path: '/__test__/listeners',
    });
    await context.route('**/content/**', (route) => route.abort('internetdisconnected'));
    const radiosTried = page.waitForRequest('**/content/json-radios/**', { timeout: 20000 });
    await page.goto(`${app.origin}/`);
    await radiosTried;
    // The first script asks for the list before the interface's own script has loaded.
    await interfaceDrawn(page);
    await page.getByRole('heading', { name: 'Rádio Velarim', exact: true }).waitFor();
    // Requests aborted by a route never leave the browser, so the server has recorded none,
    // although the list has been tried.
    assert.deepEqual(await app.server.requests(), []);
    // The aborted requests leave the browser believing it is online. This changes that state, and
    // the overlay is awaited only afterwards.
    await context.setOffline(true);
    await page.getByTestId(testIDs.offline.overlay).waitFor({ timeout: 10000 });
    assert.deepEqual(await app.server.listeners(), {});

    await context.unroute('**/content/**');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await waitUntil(async () => (await app.server.listeners())[CURITIBA_ID], {
      message: 'the nearest station did not start after reconnecting',
    });
    await page.getByTestId(testIDs.offline.overlay).waitFor({ state: 'detached' });
  });
  it('after a start without network whose position also failed, "Reconectar" asks for both again', async () => {
    const { page, context } = await app.open({
      geolocation: 'denied',
      path: '/__test__/listeners',
    });
    await context.route('**/content/**', (route) => route.abort('internetdisconnected'));
    const radiosTried = page.waitForRequest('**/content/json-radios/**', { timeout: 20000 });
    await page.goto(`${app.origin}/`);
    await radiosTried;
    await page.getByText('Não foi possível obter sua localização atual').waitFor();
    // The alert about the position is closed before the network is cut, so it is out of the way
    // when "Reconectar" is pressed.
    await page.getByRole('button', { name: 'OK' }).click();
    await context.setOffline(true);
    await page.getByTestId(testIDs.offline.overlay).waitFor({ timeout: 10000 });

    // Permission and position are both changed before the press but don't start the station
    // themselves. The app has to ask for the position again to learn that Curitiba is near.
    await context.grantPermissions(['geolocation'], { origin: app.origin });
    await context.setGeolocation({ ...CURITIBA, accuracy: 10 });
    await context.unroute('**/content/**');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await waitUntil(async () => (await app.server.listeners())[CURITIBA_ID], {
      message: 'the nearest station did not start after reconnecting',
    });
    const lists = (await app.server.requests()).filter((r) => r.path === '/content/json-radios/');
    // The first attempt was aborted in the browser and never reached the server, so this counts
    // only what followed the press: one request, not two.
    assert.equal(lists.length, 1);
  });
});

describe("the first script's overlay, before the interface has arrived", () => {
  const app = useApp();
  const cut = (route: Route) => route.abort('internetdisconnected');
  const LOCATION_ALERT = 'Não foi possível obter sua localização atual';

  it('a network that drops after the page and comes back by itself: the interface arrives and the nearest station plays', async () => {
    const { page, context } = await app.open({
      geolocation: CURITIBA,
      path: '/__test__/listeners',
    });
    await withoutWorker(context);
    await context.route('**/content/**', cut);
    // With the interface refused as well, the overlay awaited below can't come from it and has to
    // be drawn by the first script.
    await context.route(INTERFACE_SCRIPT, cut);
    const radiosTried = page.waitForRequest('**/content/json-radios/**', { timeout: 20000 });
    await page.goto(`${app.origin}/`);
    await radiosTried;
    await page.getByTestId(testIDs.offline.overlay).waitFor({ timeout: 20000 });

    await context.unroute('**/content/**');
    await context.unroute(INTERFACE_SCRIPT);
    // The browser's own "online", and no press of "Reconectar".
    await context.setOffline(true);
    // The routes never changed the browser's online state, so it has to go offline first for this
    // line to raise an "online" event. Both routes are already lifted, because that event is what
    // sets off the new attempt.
    await context.setOffline(false);
    await interfaceDrawn(page);
    await waitUntil(async () => (await app.server.listeners())[CURITIBA_ID], {
      message: 'the station list was not asked for again once the interface arrived',
      timeout: 20000,
    });
    await page.getByTestId(testIDs.home.title).filter({ hasText: 'FM 98,9' }).waitFor();
  });

  it('"Reconectar" pressed again and again with the position refused shows its alert once', async () => {
    const { page, context } = await app.open({
      geolocation: 'denied',
      path: '/__test__/listeners',
    });
    await withoutWorker(context);
    await context.route(INTERFACE_SCRIPT, cut);
    await page.goto(`${app.origin}/`);
    const reconnect = page.getByRole('button', { name: 'Reconectar' });
    await reconnect.waitFor({ timeout: 20000 });
    for (let i = 0; i < 4; i += 1) {
      // Each press asks the interface again; it fails again and the overlay comes back.
      const asked = page
        .waitForRequest(INTERFACE_SCRIPT, { timeout: 20000 })
        .catch(() => undefined);
      // The wait for the request is registered before this press so that it can't be missed. Its
      // `catch` turns a timeout into undefined, and the loop then still requires the button to be
      // back.
      await reconnect.click();
      await asked;
      await reconnect.waitFor();
    }
    await context.unroute(INTERFACE_SCRIPT);
    await reconnect.click();
    await interfaceDrawn(page);
    // The position was refused from the start, but the alert is looked for only once the interface
    // is drawn. After four failed presses and one that works, a single OK must clear it.
    await page.getByText(LOCATION_ALERT).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText(LOCATION_ALERT).waitFor({ state: 'detached' });
    // A later sentinel: the drawer opens over a screen that holds no further alert.
    await openDrawerItem(page, 'sintonize');
    // `count()` doesn't wait, so the drawer item is opened first to give a second alert time to
    // show.
    assert.equal(await page.getByText(LOCATION_ALERT).count(), 0, 'the alert came again');
  });
});
