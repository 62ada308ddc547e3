// The drawer in the browser: every route with its header, the highlighted item, the events that
// reach the analytics endpoint, the share button and the links that leave the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectTitle, SAO_PAULO } from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

/**
 * The ids highlighted() looks at, and the order of its result. An item of the menu left out of
 * this list could be marked current without an assertion here noticing.
 */
const ITEMS = [
  testIDs.menu.home,
  testIDs.menu.sintonize,
  testIDs.menu.sleep,
  testIDs.menu.donate,
  testIDs.menu.shop,
  testIDs.menu.about,
];

/**
 * Screens left behind in the drawer stay in the page with their own headers, so several "Abrir
 * menu" buttons can exist. Without the visible filter the click would match more than one and
 * Playwright would refuse it. Waiting for the About item means callers can read or press items as
 * soon as this returns.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).click();
  await page.getByTestId(testIDs.menu.about).waitFor({ state: 'visible' });
}

/**
 * Returns every marked item instead of the first, so comparing with a one-element array proves
 * both that the right item is marked and that no other one is. Attributes are read once, without
 * retrying, so the screen must have settled before the call.
 */
async function highlighted(page: Page): Promise<string[]> {
  const marked: string[] = [];
  for (const id of ITEMS) {
    if ((await page.getByTestId(id).getAttribute('aria-current')) === 'page') marked.push(id);
  }
  return marked;
}

/**
 * Needs the drawer closed, since it presses the header's menu button first. Where the drawer is
 * already open, the tests click the item directly.
 */
async function pressItem(page: Page, id: string) {
  await openMenu(page);
  await page.getByTestId(id).click();
}

describe('drawer', () => {
  const app = useApp();

  it('visits every route with its header title and highlights the matching item', async () => {
    const { page, errors } = await app.open({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await openMenu(page);
    assert.deepEqual(await highlighted(page), [testIDs.menu.home]);
    // The drawer is still open from the highlight check, so the item is pressed without opening
    // the menu again.
    await page.getByTestId(testIDs.menu.sintonize).click();
    await expectTitle(page, 'Sintonize');
    await openMenu(page);
    assert.deepEqual(await highlighted(page), [testIDs.menu.sintonize]);

    await page.getByTestId(testIDs.menu.home).click();
    await expectTitle(page, 'Rádio Velarim');
    const schedule = page.getByTestId(testIDs.home.programacao).filter({ visible: true });
    // A missing aria-disabled counts as available too: the probe goes on polling while the value
    // is exactly "true".
    await waitUntil(async () => (await schedule.getAttribute('aria-disabled')) !== 'true', {
      message: 'the Programação button never became available',
      timeout: 20000,
    });
    await schedule.click();
    await expectTitle(page, 'Programação');
    await openMenu(page);
    // Programação is reached from Home's button and has no drawer item, so the expected list is
    // empty, without even Home in it.
    assert.deepEqual(await highlighted(page), []);

    // The drawer is open here; each round leaves it open again.
    for (const [item, title] of [
      [testIDs.about.configuration, 'Configurações'],
      [testIDs.about.suggestions, 'Sugestões'],
      [testIDs.about.terms, 'Termos de Uso'],
    ] as const) {
      // One round, with Configurações: About from the open drawer, title, drawer open again, About
      // marked, About pressed once more to get back to its screen, then the row, its title, and
      // the drawer open with nothing marked. The last openMenu is what lets the next round start
      // with a click on an item.
      await page.getByTestId(testIDs.menu.about).click();
      await expectTitle(page, 'Sobre o Aplicativo');
      await openMenu(page);
      assert.deepEqual(await highlighted(page), [testIDs.menu.about]);
      await page.getByTestId(testIDs.menu.about).click();
      await page.getByTestId(item).filter({ visible: true }).click();
      await expectTitle(page, title);
      await openMenu(page);
      assert.deepEqual(await highlighted(page), []);
    }
    // Holds the uncaught page errors gathered since the page was created, so this one check covers
    // the whole walk.
    assert.deepEqual(errors, []);
  });

  it('the server receives "Menu_sintonize" when "Sintonize" is pressed', async () => {
    const { page } = await app.open({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await pressItem(page, testIDs.menu.sintonize);
    await expectTitle(page, 'Sintonize');
    // waitUntil returns the first truthy value of the probe. The probe gives null until the event
    // is in, because an array is truthy even when empty and would end the wait at once.
    const events = await waitUntil(
      async () => {
        const all = await app.server.events();
        return all.some((e) => e.event === 'Menu_sintonize') ? all : null;
      },
      { message: '"Menu_sintonize" never reached the analytics endpoint' },
    );
    const sintonize = events.filter((e) => e.event === 'Menu_sintonize');
    // open() reset the server's recordings, so the count starts at zero for this test, and a press
    // recorded twice in the list just fetched fails here.
    assert.equal(sintonize.length, 1);
  });

  it('the share button hands navigator.share the exact invitation and records the event', async () => {
    const { page } = await app.open({ geolocation: SAO_PAULO, share: true });
    await expectTitle(page, 'Rádio Velarim');
    await page.getByTestId(testIDs.header.share).filter({ visible: true }).click();
    const shared = await waitUntil(
      () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared[0]),
      { message: 'navigator.share was never called' },
    );
    // The strict comparison also fails on an additional field, such as a title or url, next to the
    // text.
    assert.deepEqual(shared, {
      text: `Baixe o aplicativo Rádio Velarim pelo link ${app.origin}/app`,
    });
    await waitUntil(
      async () => (await app.server.events()).some((e) => e.event === 'Compartilhar_radio'),
      { message: '"Compartilhar_radio" never reached the analytics endpoint' },
    );
  });

  // A function and not a constant: app.origin throws until the before hook has started the app,
  // and the body of describe runs earlier than that hook.
  const invitation = () => `Baixe o aplicativo Rádio Velarim pelo link ${app.origin}/app`;

  it('without navigator.share the invitation goes to the clipboard and "Link copiado" says so', async () => {
    const { page, context, errors } = await app.open({ geolocation: SAO_PAULO });
    // The read permission is for the test itself, which reads the clipboard back below to compare
    // the text.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin });
    await expectTitle(page, 'Rádio Velarim');
    await page.getByTestId(testIDs.header.share).filter({ visible: true }).click();
    await page.getByText('Link copiado', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), invitation());
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expectTitle(page, 'Rádio Velarim');
    assert.deepEqual(errors, []);
  });

  it('with neither a share sheet nor a clipboard the invitation is shown to copy by hand', async () => {
    const { page, context, errors } = await app.open({ geolocation: SAO_PAULO });
    // open() has already loaded the page, and an init script acts on documents created after it is
    // added, hence the reload below. The getter is replaced on the prototype because navigator
    // inherits clipboard from there.
    await context.addInitScript(
      "Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });",
    );
    await page.reload();
    await expectTitle(page, 'Rádio Velarim');
    await page.getByTestId(testIDs.header.share).filter({ visible: true }).click();
    const shown = page.getByText(invitation(), { exact: true });
    await shown.waitFor();
    // Selectable, so it can be copied.
    assert.notEqual(await shown.evaluate((el) => getComputedStyle(el).userSelect), 'none');
    assert.deepEqual(errors, []);
  });

  it('a share sheet the listener closes leaves no message and no unhandled rejection', async () => {
    const { page, context, errors } = await app.open({ geolocation: SAO_PAULO });
    // Rejects as browsers do when the user dismisses the share sheet, with an AbortError, and
    // counts the calls so the test can tell that share was reached.
    await context.addInitScript(`
      window.__asked = 0;
      navigator.share = () => {
        window.__asked += 1;
        return Promise.reject(new DOMException('Share canceled', 'AbortError'));
      };
    `);
    const rejections: string[] = [];
    // A second net beside the harness's pageerror list, for rejections that show up as console
    // text. It is attached before the reload so that messages from the new document's start are
    // caught too.
    page.on('console', (message) => {
      if (/Uncaught|unhandled/i.test(message.text())) rejections.push(message.text());
    });
    await page.reload();
    await expectTitle(page, 'Rádio Velarim');
    await page.getByTestId(testIDs.header.share).filter({ visible: true }).click();
    // The counter starts at 0, which is falsy, so this waits for the first call.
    await waitUntil(() => page.evaluate(() => (window as unknown as { __asked: number }).__asked));
    await waitUntil(
      async () => (await app.server.events()).some((e) => e.event === 'Compartilhar_radio'),
      { message: '"Compartilhar_radio" never reached the analytics endpoint' },
    );
    // count() does not wait, so these absence checks come after the share call and its event have
    // been seen. Made right after the click, they could pass before a message had time to appear.
    assert.equal(await page.getByText('Link copiado').count(), 0);
    assert.equal(await page.getByText(invitation()).count(), 0);
    assert.deepEqual(errors, []);
    assert.deepEqual(rejections, []);
  });

  it('"Ajude a Velarim" and "Loja" open their pages outside the app', async () => {
    const { page, context } = await app.open({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    // Neither item navigates, so the drawer stays open between the two.
    await openMenu(page);
    for (const [id, address] of [
      [testIDs.menu.donate, `${app.origin}/seguro/da/?app=`],
      [testIDs.menu.shop, `${app.origin}/loja/`],
    ] as const) {
      // The wait is set up before the click and awaited after it. Started later, it could miss a
      // page that opened straight away.
      const opened = context.waitForEvent('page');
      await page.getByTestId(id).click();
      const popup = await opened;
      // The address is what matters here, so a page that fails to load, or is slow to, does not
      // end the test at this step.
      await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
      assert.equal(popup.url(), address);
      await popup.close();
    }
  });
});
