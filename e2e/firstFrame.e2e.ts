// Home's first frame comes with the page: drawn before any script runs, tended by the first
// script (the station's lines, presses kept) until the interface replaces it, with no blank
// frame between the two.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { RIO, playButton } from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

// Every change of the page's tree after which Home's panel was missing, and the frame's title.
const TAKEOVER_WATCH = `
  window.__withoutHome = 0;
  document.addEventListener('DOMContentLoaded', () => {
    const root = document.getElementById('root');
    window.__frameTitle = document.querySelector('[data-testid="${testIDs.home.title}"]');
    new MutationObserver(() => {
      if (!root.querySelector('[data-testid="${testIDs.home.title}"]')) window.__withoutHome++;
    }).observe(root, { childList: true, subtree: true });
  });
`;

type Watched = { __withoutHome: number; __frameTitle: Element | null };

const frameStillShown = (page: Page) =>
  page.evaluate(() => (window as unknown as Watched).__frameTitle?.isConnected === true);

const textOf = (page: Page, id: string) => page.getByTestId(id).textContent();

// Reloads the page with the interface's scripts (everything after the inline first script)
// held back until `release` is called.
async function reloadWithInterfaceHeld(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/_expo\/static\/js\/web\/.+\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  await page.addInitScript(TAKEOVER_WATCH);
  await page.reload();
  return { release, asked: () => asked };
}

describe("Home's first frame", () => {
  const app = useApp();

  it("is in the page before any script runs: header, panel and controls in the kit's colours", async () => {
    const { page } = await app.open({ contextOptions: { javaScriptEnabled: false } });
    await page.getByRole('heading', { name: 'Rádio Velarim' }).waitFor({ state: 'visible' });
    assert.equal(await textOf(page, testIDs.home.title), '...');
    assert.ok(await page.getByText('NO AR', { exact: true }).isVisible());
    for (const name of ['Abrir menu', 'Compartilhar', 'Rádio anterior', 'Próxima rádio']) {
      assert.ok(await page.getByRole('button', { name }).isVisible(), `no "${name}" in the frame`);
    }
    assert.ok(await page.getByTestId(testIDs.home.play).isVisible());
    assert.ok(await page.getByTestId(testIDs.home.programacao).isVisible());
    // The kit's blue: the header bar across the page (under the <noscript> line here), and the
    // top of Home's gradient.
    const headerBar = await page.evaluate(() =>
      [...document.querySelectorAll('#root *')].some((element) => {
        const box = element.getBoundingClientRect();
        return (
          getComputedStyle(element).backgroundColor === 'rgb(1, 119, 188)' &&
          box.left === 0 &&
          box.width === window.innerWidth &&
          box.height > 40
        );
      }),
    );
    assert.ok(headerBar, 'no blue header bar across the top of the frame');
    const gradient = await page
      .getByText('NO AR', { exact: true })
      .evaluate((tag) => getComputedStyle(tag.parentElement!.parentElement!).backgroundImage);
    assert.match(gradient, /linear-gradient\(rgb\(1, 119, 188\), rgb\(73, 112, 148\)\)/);
  });

  it("shows the nearest station's lines before the interface, which takes over with no blank frame", async () => {
    const { page, errors } = await app.open({
      geolocation: RIO,
      contextOptions: { serviceWorkers: 'block' },
    });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    const held = await reloadWithInterfaceHeld(page);
    await waitUntil(async () => (await textOf(page, testIDs.home.title)) === 'FM 93,3', {
      message: "the first script did not write the station's band into the frame",
    });
    assert.equal(await textOf(page, testIDs.home.subtitle), 'Rio de Janeiro - RJ');
    await waitUntil(held.asked, { message: 'the interface was not asked for' });
    assert.ok(await frameStillShown(page), 'the interface was drawn while its scripts were held');

    held.release();
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    assert.equal(await frameStillShown(page), false, 'the interface did not replace the frame');
    assert.equal(await page.locator('#root > [data-frame]').count(), 0);
    assert.equal(await textOf(page, testIDs.home.title), 'FM 93,3');
    const watched = await page.evaluate(() => (window as unknown as Watched).__withoutHome);
    assert.equal(watched, 0, 'the page was without Home between the frame and the interface');
    assert.deepEqual(errors, []);
  });

  it('keeps a press on the frame\'s "Próxima rádio" for the interface', async () => {
    const { page, errors } = await app.open({
      geolocation: RIO,
      contextOptions: { serviceWorkers: 'block' },
    });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    const held = await reloadWithInterfaceHeld(page);
    // The list is in and the nearest station chosen: a press now has a next station to reach.
    await waitUntil(async () => (await textOf(page, testIDs.home.title)) === 'FM 93,3');
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    assert.ok(await frameStillShown(page));
    held.release();
    await app.onlyListening('23', 'the press on the frame did not reach the next station, 23');
    await waitUntil(async () => (await textOf(page, testIDs.home.title)) === 'AM 1150');
    assert.deepEqual(errors, []);
  });
});
