// Station addresses, the keys of a desktop player and the tab's title, in the browser. The
// server says which streams were opened, so "only that station" means no other was ever asked.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CLOCK_1015 as CLOCK,
  interfaceDrawn,
  openDrawerItem,
  openFromAbout,
  playButton,
  RIO,
  visible,
} from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

// Near Rio the nearest station is 12; in the server's list 23 follows it and 64 precedes it.
const FALLBACK = 'Não encontramos a estação do link. Tocando a estação mais próxima de você.';

const pathOf = (page: Page) => page.evaluate(() => location.pathname);
const titleOf = (page: Page) => page.evaluate(() => document.title);
/**
 * This is the state the page itself reports to the browser, as 'playing', 'paused' or 'none'. It
 * can be read on any screen, so the tests use it where they don't look for a play button.
 */
const playback = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/**
 * Polls instead of reading once, because the title may change a little after the sound does.
 * `message` is what a failed wait reports.
 */
async function titleBecomes(page: Page, title: string, message: string): Promise<void> {
  await waitUntil(async () => (await titleOf(page)) === title, { message });
}

describe('station links', () => {
  const app = useApp();
  // Both functions are called without `app.` in front, so they must not depend on `this`. The
  // server is read through `app` at each use.
  const { open, onlyListening } = app;

  // Distinct stations in the order they first appear. It looks at what was opened rather than at
  // what plays now, so a station opened briefly and then dropped is still found.
  async function openedStreams(): Promise<string[]> {
    return [...new Set((await app.server.streams()).map((s) => s.id))];
  }

  it('/estacao/<ID> plays that station and only it, wherever the listener is', async () => {
    const { page, errors } = await open({ geolocation: RIO, clock: CLOCK, path: '/estacao/31' });
    await onlyListening('31', 'the linked station, 31, did not play');
    await playButton(page, 'Pausar').waitFor();
    // Read only once the button says "Pausar". Read earlier, the list could miss a station asked
    // for late in the start.
    assert.deepEqual(await openedStreams(), ['31'], 'another station was asked for');
    assert.equal(await page.getByTestId(testIDs.home.title).textContent(), 'FM 98,9');
    await titleBecomes(page, 'Velarim FM Curitiba – Rádio Velarim', 'the tab did not name 31');
    assert.equal(await pathOf(page), '/estacao/31');
    assert.equal(await page.getByText(FALLBACK).count(), 0);
    assert.deepEqual(errors, []);
  });

  it("serves the station's own page, whose preview names it", async () => {
    // This fetch runs in Node, not in the browser, so the text is the HTML as served, before any
    // script could change it. Link previews are commonly built from that same markup.
    const station = await (await fetch(`${app.origin}/estacao/31`)).text();
    assert.match(
      station,
      /<meta property="og:title" content="Velarim FM Curitiba – Rádio Velarim"/,
    );
    const unknown = await (await fetch(`${app.origin}/estacao/9999`)).text();
    // An unknown ID must still be answered with a body, but one that names no station. The status
    // code is not part of the check.
    assert.doesNotMatch(unknown, /og:title/);
  });

  it('an unknown ID plays the nearest station and says so once, without a dialog', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK, path: '/estacao/9999' });
    await onlyListening('12', 'the nearest station, 12, did not play');
    await page.getByText(FALLBACK).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0, 'a dialog was shown');
    await playButton(page, 'Pausar').waitFor();
    // The address now plays what the listener hears.
    await waitUntil(async () => (await pathOf(page)) === '/estacao/12', {
      message: 'the address did not follow the station that plays',
    });
    // Counted after the address has become /estacao/12, so a second message caused by that rewrite
    // and already on the page would make it 2.
    assert.equal(await page.getByText(FALLBACK).count(), 1);
  });

  // Three ways to miss: not a number, zero, and a real station, 64, followed by an extra segment.
  // The last shows that a valid beginning is not enough. The loop registers a separate test for
  // each path.
  for (const path of ['/estacao/abc', '/estacao/0', '/estacao/64/x']) {
    it(`${path} plays the nearest station, says the link was not found, and takes its address`, async () => {
      const { page } = await open({ geolocation: RIO, clock: CLOCK, path });
      await onlyListening('12', 'the nearest station, 12, did not play');
      await page.getByText(FALLBACK).waitFor();
      await waitUntil(async () => (await pathOf(page)) === '/estacao/12', {
        message: 'the address did not become the station that plays',
      });
      assert.equal(await page.getByText(FALLBACK).count(), 1);
    });
  }

  it('/ESTACAO/<ID> is the link of that station, written as the app writes it', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK, path: '/ESTACAO/31' });
    await onlyListening('31', 'the linked station, 31, did not play');
    await playButton(page, 'Pausar').waitFor();
    assert.deepEqual(await openedStreams(), ['31'], 'another station was asked for');
    // Polled here, while the lower-case link above is read once: that address was right from the
    // start, but this one has to change from /ESTACAO/31 after loading.
    await waitUntil(async () => (await pathOf(page)) === '/estacao/31', {
      message: 'the address was not written as the station link',
    });
    assert.equal(await page.getByText(FALLBACK).count(), 0);
  });

  it('the address follows next and previous without adding history', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK, path: '/estacao/12' });
    await onlyListening('12', 'the linked station, 12, did not play');
    // Taken once the station plays, so entries made by loading the page are already in the number.
    // The three steps below must leave it equal; had each pushed an entry, it would have grown by
    // 3.
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await onlyListening('23', 'next did not reach 23');
    await waitUntil(async () => (await pathOf(page)) === '/estacao/23', {
      message: 'the address did not follow next',
    });
    // Two presses with no wait between them: 23 goes back to 12, then to 64. Both must count even
    // if 12 has not begun to sound.
    await page.getByRole('button', { name: 'Rádio anterior' }).click();
    await page.getByRole('button', { name: 'Rádio anterior' }).click();
    await onlyListening('64', 'two steps back did not reach 64');
    await waitUntil(async () => (await pathOf(page)) === '/estacao/64', {
      message: 'the address did not follow previous',
    });
    await titleBecomes(page, 'Velarim FM São Paulo – Rádio Velarim', 'the tab did not follow');
    assert.equal(await page.evaluate(() => history.length), entries);
  });

  it('/estacao/<ID> with the position refused still plays that station, which needs none', async () => {
    // With the position refused there is no nearest station to fall back on, so sound can come
    // only from the ID in the address.
    const { page } = await open({ geolocation: 'denied', clock: CLOCK, path: '/estacao/31' });
    await onlyListening('31', 'the linked station, 31, did not play without a position');
    await playButton(page, 'Pausar').waitFor();
    assert.deepEqual(await openedStreams(), ['31'], 'another station was asked for');
    assert.equal(await pathOf(page), '/estacao/31');
  });

  it('a link whose first list failed plays that station after "Reconectar", not the nearest', async () => {
    // The routes need the context that `open` returns, and `open` already loads a page. A neutral
    // path is loaded first, and the link itself is visited once the requests can be failed.
    const { page, context } = await open({
      geolocation: RIO,
      clock: CLOCK,
      path: '/__test__/listeners',
    });
    await context.route('**/content/**', (route) => route.abort('internetdisconnected'));
    // Set up before `goto`, since the list may be requested very early in the load.
    const radiosTried = page.waitForRequest('**/content/json-radios/**', { timeout: 20000 });
    await page.goto(`${app.origin}/estacao/31`);
    await radiosTried;
    await interfaceDrawn(page);
    // Going offline waits until the list has been tried and the interface is drawn. Cut earlier,
    // the network would also hold back the app's own scripts, and this test is about a missing
    // list under a working interface.
    await context.setOffline(true);
    await page.getByTestId(testIDs.offline.overlay).waitFor({ timeout: 10000 });

    // Both obstacles go before the press, the aborting route and the offline state. With either
    // left, the new request for the list would fail again.
    await context.unroute('**/content/**');
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reconectar' }).click();
    await onlyListening('31', 'the linked station, 31, did not play after "Reconectar"');
    await playButton(page, 'Pausar').waitFor();
    assert.deepEqual(await openedStreams(), ['31'], 'the nearest station was asked for');
    assert.equal(await page.getByText(FALLBACK).count(), 0, 'it said the link was not found');
    // A reload still plays the station of the link.
    assert.equal(await pathOf(page), '/estacao/31');
  });

  it('a start on "/" leaves the address alone', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK });
    await onlyListening('12', 'the nearest station, 12, did not play');
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await onlyListening('23', 'next did not reach 23');
    // The counterpart of the link tests: the same step from 12 to 23 rewrites the address there,
    // but here the path stays as it was at the start.
    assert.equal(await pathOf(page), '/');
  });
});

describe('the keys of a desktop player, and the tab title', () => {
  const app = useApp();
  const { open, onlyListening } = app;

  it('Space plays and pauses, ← and → step, and the tab says what plays', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK });
    await onlyListening('12', 'the nearest station, 12, did not play');
    await playButton(page, 'Pausar').waitFor();
    await titleBecomes(page, 'Velarim FM Rio de Janeiro – Rádio Velarim', 'no station title');
    // The header's own title stays the app's.
    assert.ok(await page.getByRole('heading', { name: 'Rádio Velarim', exact: true }).isVisible());

    await page.locator('body').focus();
    await page.keyboard.press('Space');
    await playButton(page, 'Tocar').waitFor();
    // While paused the title is the app's name alone, without a station in front. Playing again is
    // awaited before the arrows are tried.
    await titleBecomes(page, 'Rádio Velarim', 'a paused tab still named the station');
    await page.keyboard.press('Space');
    await playButton(page, 'Pausar').waitFor();

    await page.keyboard.press('ArrowRight');
    await onlyListening('23', '→ did not step to 23');
    await titleBecomes(page, 'Velarim AM Belo Horizonte – Rádio Velarim', 'the tab did not follow');
    await page.keyboard.press('ArrowLeft');
    await onlyListening('12', '← did not step back to 12');
  });

  it('a held → steps once', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK });
    await onlyListening('12', 'the nearest station, 12, did not play');
    await playButton(page, 'Pausar').waitFor();
    await page.locator('body').focus();
    // Held down, the key repeats.
    for (let i = 0; i < 4; i += 1) await page.keyboard.down('ArrowRight');
    // Without an `up` between them, the four presses reach the page as one fresh keydown and three
    // marked as repeats. Only the first may step; if each did, the player would go four stations
    // on instead of stopping at 23.
    await page.keyboard.up('ArrowRight');
    await onlyListening('23', 'the held → did not step to 23');
    await playButton(page, 'Pausar').waitFor();
    // A later sentinel: Space pauses once every key before it has been handled.
    await page.keyboard.press('Space');
    await waitUntil(async () => (await playback(page)) === 'paused', {
      message: 'Space did not pause after the held key',
    });
    assert.deepEqual(
      [...new Set((await app.server.streams()).map((s) => s.id))],
      ['12', '23'],
      'the held key stepped more than once',
    );
  });

  it('does nothing while a suggestion is typed', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK });
    await onlyListening('12', 'the nearest station, 12, did not play');
    await openFromAbout(page, { testID: testIDs.about.suggestions, title: 'Sugestões' });
    const field = visible(page, testIDs.suggestions.suggestion);
    await field.click();
    await page.keyboard.type('Mais louvores');
    // Left and right cancel out: after the 13 characters of "Mais louvores" the caret goes to 12
    // and back to 13, so the rest is added at the end. The typed spaces also reach the page as
    // Space key presses.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type(' à noite');
    // Shows the keys did their normal work in the field. A shortcut that swallowed Space or an
    // arrow would leave missing spaces or text in the wrong place.
    assert.equal(await field.inputValue(), 'Mais louvores à noite');
    assert.equal(await playback(page), 'playing', 'a key paused the station while typing');
    // A later sentinel: out of the field the same key does act.
    await field.blur();
    await page.keyboard.press('Space');
    await waitUntil(async () => (await playback(page)) === 'paused', {
      message: 'Space outside the field did not pause',
    });
    // Keys are handled in order, so once the last Space has paused the station, the earlier arrows
    // have been dealt with too. A step by either would have added an ID beside 12.
    assert.deepEqual(
      [...new Set((await app.server.streams()).map((s) => s.id))],
      ['12'],
      'a key stepped the station while typing',
    );
  });

  it('does nothing while a dialog is open', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK });
    await onlyListening('12', 'the nearest station, 12, did not play');
    await playButton(page, 'Pausar').waitFor();
    await openDrawerItem(page, 'sleep');
    await page.getByTestId(testIDs.timer.input).waitFor();
    // Takes the focus off the dialog's input. Otherwise the keys might be ignored merely because a
    // field had them, and the test would say nothing about the open dialog itself.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'CANCELAR', exact: true }).click();
    await page.getByTestId(testIDs.timer.input).waitFor({ state: 'detached' });
    // Checked after the dialog has gone, when both keys have had time to act. A pause made under
    // the dialog would still show here, as nothing since has started the station again.
    assert.equal(await playback(page), 'playing', 'Space paused under the dialog');
    // A later sentinel: with the dialog gone, the same key steps.
    await page.locator('body').focus();
    await page.keyboard.press('ArrowRight');
    await onlyListening('23', '→ did not step once the dialog closed');
    // Had → acted under the dialog, the player would already have been at 23 and the later press
    // would have moved past it, so a third ID would appear.
    assert.deepEqual(
      [...new Set((await app.server.streams()).map((s) => s.id))],
      ['12', '23'],
      'a key acted under the dialog',
    );
  });
});
