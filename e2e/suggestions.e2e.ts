// The suggestion form in the browser: what the web site receives, the dialog's faces, and the
// dialog covering only the screen so the header stays usable.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectTitle, openDrawerItem, openFromAbout, SAO_PAULO, visible } from './fixtures';
import { useApp } from './harness';
import { testIDs } from '../src/config/testIDs';

/**
 * The order matters: fill pairs its texts with these by position, values returns them in this
 * order, and the focus test expects its colours in it.
 */
const FIELDS = [
  testIDs.suggestions.name,
  testIDs.suggestions.email,
  testIDs.suggestions.suggestion,
] as const;

async function openSuggestions(page: Page) {
  await openFromAbout(page, { testID: testIDs.about.suggestions, title: 'Sugestões' });
}

async function fill(page: Page, texts: readonly [string, string, string]) {
  // The tuple type holds callers to three texts, one for each field, so texts[i] is present for
  // each index of FIELDS.
  for (const [i, testID] of FIELDS.entries()) await visible(page, testID).fill(texts[i]!);
}

/**
 * Reads each input once without waiting for a particular value, so call it when the form has
 * settled, such as after a dialog has appeared or gone.
 */
async function values(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const testID of FIELDS) found.push(await visible(page, testID).inputValue());
  return found;
}

describe('suggestions', () => {
  const app = useApp();

  it('the web site receives the four fields exactly as typed', async () => {
    const { page, errors } = await app.open({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await openSuggestions(page);
    // Outer spaces, accents, an emoji and a line break are included so that trimming or a wrong
    // encoding on the way would show up in the comparison.
    const typed = [
      '  José da Conceição ',
      ' joão.irmão@exemplo.com.br',
      'Mais louvores à noite 🙏\nE orações pela manhã, irmãos!  ',
    ] as const;
    await fill(page, typed);
    // Narrowed to visible matches, since a click needs its locator to resolve to a single element
    // and a hidden one may carry the same text.
    await page.getByText('ENVIAR SUGESTÃO').filter({ visible: true }).click();
    await page.getByText('Sua sugestão foi enviada com sucesso!').waitFor({ timeout: 15000 });

    const received = await app.server.suggestions();
    assert.equal(received.length, 1);
    // The arrival stamp cannot be predicted, so it is taken out; the strict comparison then fails
    // on a missing field as well as on an extra one.
    const { received_at: _at, ...fields } = received[0]!;
    assert.deepEqual(fields, {
      email: typed[1],
      suggestion: typed[2],
      username: typed[0],
      subject: 'Sugestão para o App Radio Velarim',
    });
    // Checked before "Confirmar" is pressed: the form empties on success, not when the dialog
    // closes.
    assert.deepEqual(await values(page), ['', '', '']);
    await page.getByText('Confirmar').click();
    await page.getByTestId(testIDs.suggestions.dialog).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  it('a failing site shows the failure face, keeps the fields, and leaves the header usable', async () => {
    const { page, errors } = await app.open({
      geolocation: SAO_PAULO,
      faults: { suggestion: 'error500' },
    });
    await expectTitle(page, 'Rádio Velarim');
    await openSuggestions(page);
    const typed = ['Ana', 'ana@exemplo.com', 'Programação infantil aos sábados'] as const;
    await fill(page, typed);
    await page.getByText('ENVIAR SUGESTÃO').filter({ visible: true }).click();
    // A locator looks its element up afresh on each use, so this one also serves after the visit
    // to Home and back.
    const failure = page.getByText(/Tivemos problemas ao enviar sua sugestão/);
    await failure.waitFor({ timeout: 15000 });
    assert.match((await failure.textContent()) ?? '', /por favor tente mais tarde\./);

    // The dialog covers the screen only: the drawer toggle still answers, and the dialog is
    // still there after a visit elsewhere.
    await openDrawerItem(page, 'home');
    await expectTitle(page, 'Rádio Velarim');
    await openSuggestions(page);
    await failure.waitFor();

    await page.getByText('Confirmar').click();
    await page.getByTestId(testIDs.suggestions.dialog).waitFor({ state: 'detached' });
    // The typed texts must outlast the failed sending, the visit to another screen and the closing
    // of the dialog.
    assert.deepEqual(await values(page), [...typed]);
    assert.deepEqual(await app.server.suggestions(), []);
    assert.deepEqual(errors, []);
  });

  it('the focused field is underlined in the primary colour, not boxed by a focus ring', async () => {
    const { page } = await app.open({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await openSuggestions(page);
    await visible(page, testIDs.suggestions.email).click();
    const looks = [];
    for (const testID of FIELDS) {
      looks.push(
        await visible(page, testID).evaluate((element) => {
          // This runs in the page and returns a plain object, since the computed style itself
          // cannot be carried back to the test.
          const style = getComputedStyle(element);
          // An "auto" outline counts as a ring whatever its width, and any other style counts once
          // its width is not 0px.
          const ring = style.outlineStyle === 'auto' || style.outlineWidth !== '0px';
          return { underline: style.borderBottomColor, ring };
        }),
      );
    }
    // The e-mail field was clicked, so the second entry alone has the primary colour; the name and
    // suggestion fields keep the grey one.
    assert.deepEqual(looks, [
      { underline: 'rgb(128, 128, 128)', ring: false },
      { underline: 'rgb(1, 119, 188)', ring: false },
      { underline: 'rgb(128, 128, 128)', ring: false },
    ]);
  });

  it('a blank field is refused with its alert and nothing is sent', async () => {
    const { page } = await app.open({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await openSuggestions(page);
    // The e-mail is three spaces, not an empty string, so a check for length alone would let it
    // through.
    await fill(page, ['Ana', '   ', 'Oi']);
    await page.getByText('ENVIAR SUGESTÃO').filter({ visible: true }).click();
    await page.getByRole('dialog', { name: 'Preencha o campo de e-mail.' }).waitFor();
    // Read once the alert is up, when the press has been handled, so an empty list is not just a
    // matter of looking too early.
    assert.deepEqual(await app.server.suggestions(), []);
  });
});
