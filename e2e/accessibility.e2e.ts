// Accessibility in the browser: an automated WCAG 2.2 A/AA audit (axe-core) of every screen and
// dialog, the keyboard's way through Home, and the live region that speaks the player's state.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from './axe';
import { expectTitle, openDrawerItem, openFromAbout, playButton, RIO, visible } from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

/**
 * audit answers an empty list when nothing is wrong and repeats a failing check after short waits,
 * so a fade does not fail the test by itself. The message prints the findings in full, with the
 * screen they came from.
 */
async function expectClean(page: Page, what: string): Promise<void> {
  const findings = await audit(page);
  assert.deepEqual(findings, [], `${what}: ${JSON.stringify(findings, null, 2)}`);
}

// What has the keyboard focus, as a listener would name it.
function focusedName(page: Page): Promise<string> {
  // The callback runs inside the page and cannot use variables of this file. The || chain also
  // passes over empty strings, so an element with a blank label is still named by its text, its
  // test id or the start of its markup.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (
      element.getAttribute('aria-label') ||
      element.textContent?.trim() ||
      element.getAttribute('data-testid') ||
      element.outerHTML.slice(0, 200)
    );
  });
}

describe('accessibility', () => {
  // Shared by the three tests below, which each open their own page through openNearRio.
  const app = useApp();

  // Brings Home to a settled state: station 12 alone is sounding, the button offers "Pausar" and
  // the programme text is filled in. Without the last wait an audit could run on a half-filled
  // screen.
  async function openNearRio() {
    const opened = await app.open({ geolocation: RIO });
    await app.onlyListening('12', 'the nearest station did not start');
    await playButton(opened.page, 'Pausar').waitFor();
    await waitUntil(
      async () => (await opened.page.getByTestId(testIDs.home.program).textContent()) !== '',
    );
    return opened;
  }

  it('every screen passes the audit, and the open drawer too', async () => {
    const { page } = await openNearRio();
    await expectClean(page, 'Home');

    // The drawer is audited while open, then used to move on, so the next step starts from its own
    // menu item.
    await visible(page, 'header.menu').click();
    await page.getByRole('button', { name: 'Fechar menu' }).waitFor();
    await expectClean(page, 'the open drawer');
    await page.getByTestId(testIDs.menu.sintonize).click();
    await expectTitle(page, 'Sintonize');
    await page.getByTestId(testIDs.footer.play).waitFor();
    await expectClean(page, 'Sintonize with the footer');

    // Back to Home first, since the "Programação" button pressed next is found there.
    await openDrawerItem(page, 'home');
    await expectTitle(page, 'Rádio Velarim');
    await visible(page, 'home.programacao').click();
    await expectTitle(page, 'Programação');
    await page.getByTestId(testIDs.programation.program(0)).waitFor();
    await expectClean(page, 'Programação');

    // Each turn goes through About again, because the three screens are opened from it. The as
    // const keeps the test ids as literal types rather than plain strings.
    for (const [testID, title] of [
      ['about.configuration', 'Configurações'],
      ['about.suggestions', 'Sugestões'],
      ['about.terms', 'Termos de Uso'],
    ] as const) {
      await openFromAbout(page);
      await expectClean(page, 'Sobre o Aplicativo');
      await visible(page, testID).click();
      await expectTitle(page, title);
      // The title alone does not show that the long text has arrived, so the audit waits for its
      // heading.
      if (testID === 'about.terms') {
        await page.getByText('Termos de Uso do Aplicativo Rádio Velarim').waitFor();
      }
      await expectClean(page, title);
    }
  });

  it('every dialog is named by its title and passes the audit', async () => {
    const { page, context } = await openNearRio();

    await openDrawerItem(page, 'sleep');
    // A dialog from its first frame, while it still fades in.
    const layer = page.locator('[aria-modal="true"]', {
      has: page.getByTestId(testIDs.timer.input),
    });
    // getAttribute reads the role once, without retrying, so a layer that gained its role only
    // after the fade would fail here.
    await layer.waitFor();
    assert.equal(await layer.getAttribute('role'), 'dialog');
    // Finding the dialog by role and name proves that its title is what assistive technology
    // announces.
    await page.getByRole('dialog', { name: 'Modo Soneca' }).waitFor();
    await expectClean(page, 'the sleep timer, entry');
    await page.getByTestId(testIDs.timer.input).fill('0130');
    // Without exact, Playwright matches any name containing the word, in either case.
    await page.getByRole('button', { name: 'INICIAR', exact: true }).click();
    await page.getByTestId(testIDs.timer.digits).waitFor();
    await expectClean(page, 'the sleep timer, countdown');
    await page.getByRole('button', { name: 'FECHAR', exact: true }).click();
    // Waits until the dialog has left the document, so that the next steps do not meet its layer.
    await page.getByRole('dialog', { name: 'Modo Soneca' }).waitFor({ state: 'detached' });

    // The share text shown to copy by hand is an alert dialog.
    await page.evaluate(
      "Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined })",
    );
    // The clipboard override must already be in place at this press. It sits on the prototype and
    // lasts as long as the document, so later steps run with it too.
    await visible(page, 'header.share').click();
    await page.getByRole('dialog', { name: 'Compartilhar' }).waitFor();
    await expectClean(page, 'the share alert');
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await openFromAbout(page, { testID: 'about.suggestions', title: 'Sugestões' });
    for (const [testID, text] of [
      ['suggestions.name', 'Maria'],
      ['suggestions.email', 'maria@exemplo.com.br'],
      ['suggestions.suggestion', 'Mais louvor pela manhã'],
    ] as const) {
      await visible(page, testID).fill(text);
    }
    // Screens kept in the document but hidden may repeat the text, so the click is limited to the
    // visible one.
    await page.getByText('ENVIAR SUGESTÃO').filter({ visible: true }).click();
    await page.getByRole('dialog', { name: 'Sugestão' }).getByText('Confirmar').waitFor();
    await expectClean(page, 'the suggestion dialog');
    await page.getByText('Confirmar').click();

    // Comes last because the steps before it need the connection. The longer timeout leaves the
    // app time to notice the loss.
    await context.setOffline(true);
    await page.getByRole('alertdialog', { name: 'Sem internet' }).waitFor({ timeout: 10000 });
    await expectClean(page, 'the offline overlay');
    await context.setOffline(false);
  });

  it('Home is worked from the keyboard in reading order, with a visible focus ring', async () => {
    const { page } = await openNearRio();
    const order: string[] = [];
    // Eight presses, though only the first six names are compared in order; the other two are
    // there for the check that focus does not enter the closed drawer.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    assert.deepEqual(order.slice(0, 6), [
      'Abrir menu',
      'Compartilhar',
      // The arrows' row, then the play button under it.
      'Rádio anterior',
      'Próxima rádio',
      'Pausar',
      'Programação',
    ]);
    assert.ok(!order.some((name) => name.startsWith('menu.')), 'the closed drawer took the focus');

    // Back to "Próxima rádio": its ring shows, and Enter presses it.
    while ((await focusedName(page)) !== 'Próxima rádio') await page.keyboard.press('Shift+Tab');
    // Read from the focused element itself. Computed colours come back in rgb() form, which is
    // what the pattern expects.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).boxShadow);
    assert.match(ring, /rgb\(25, 73, 118\)/);
    await page.keyboard.press('Enter');
    // The test began on station 12, so hearing 23 alone shows both that Enter worked and that the
    // earlier stream stopped.
    await app.onlyListening('23', 'Enter on "Próxima rádio" did not move to station 23');

    // The drawer from the keyboard: opened, its items reached, closed with "Fechar menu".
    await page.keyboard.press('Shift+Tab');
    // This loop has no limit of its own; it relies on the order checked above, which proved that
    // "Abrir menu" can be reached by keyboard.
    while ((await focusedName(page)) !== 'Abrir menu') await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Fechar menu' }).waitFor();
    const inDrawer: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      inDrawer.push(await focusedName(page));
    }
    // Checks membership instead of a fixed order, so items may be rearranged as long as this one
    // is within eight presses.
    assert.ok(
      inDrawer.includes('Sobre o Aplicativo'),
      `the drawer items were not reached: ${inDrawer.join(' | ')}`,
    );
    // "Compartilhar" belongs to the screen beneath, so meeting it would mean that focus had
    // slipped out of the open drawer.
    assert.ok(!inDrawer.includes('Compartilhar'), 'the covered screen kept the focus');
  });

  it('a live region says the player state as it changes', async () => {
    const { page } = await openNearRio();
    // A locator looks the element up again at each use, so this one stays valid when the region is
    // redrawn.
    const status = page.getByTestId(testIDs.player.status);
    assert.equal(await status.getAttribute('aria-live'), 'polite');
    // openNearRio waits for the button, not for this region, so the starting text needs its own
    // wait before the pause.
    await waitUntil(async () => (await status.textContent()) === 'Tocando');
    await playButton(page, 'Pausar').click();
    await waitUntil(async () => (await status.textContent()) === 'Pausado', {
      message: 'the live region did not say "Pausado"',
    });
    // The button's name changes with the state: "Tocar" is found once playback has paused, and
    // pressing it must bring the first message back.
    await playButton(page, 'Tocar').click();
    await waitUntil(async () => (await status.textContent()) === 'Tocando');
  });
});
