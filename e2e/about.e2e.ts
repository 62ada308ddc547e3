// The About screen in the browser: its rows lead to their screens, the review row opens the
// store page outside the app, and the version line shows the app config's version.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startE2E, waitUntil, type E2EApp } from './harness';

const SAO_PAULO = { latitude: -23.55, longitude: -46.63 };

// Inactive drawer screens stay in the page; only the focused one is visible.
async function expectTitle(page: Page, title: string) {
  await page
    .getByRole('heading', { name: title, exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 20000 });
}

async function openAbout(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).click();
  await page.getByTestId('menu.about').click();
  await expectTitle(page, 'Sobre o Aplicativo');
}

function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

describe('about', () => {
  let app: E2EApp;
  before(async () => {
    app = await startE2E();
  });
  after(() => app.close());

  it('shows the version of the app config and each row reaches its screen', async () => {
    await app.server.reset();
    const { page, errors } = await app.newPage({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await openAbout(page);
    assert.equal(await visible(page, 'about.version').textContent(), 'Versão do aplicativo 4.0.8');
    await page.getByText(/Velarim\. Todos os direitos reservados/).waitFor();

    for (const [row, title, event] of [
      ['about.suggestions', 'Sugestões', 'Enviar_sugestao'],
      ['about.terms', 'Termos de Uso', 'Termos_de_uso'],
      ['about.configuration', 'Configurações', 'Configuracoes'],
    ] as const) {
      await visible(page, row).click();
      await expectTitle(page, title);
      await waitUntil(async () => (await app.server.events()).some((e) => e.event === event), {
        message: `"${event}" never reached the analytics endpoint`,
      });
      await openAbout(page);
    }
    assert.deepEqual(errors, []);
  });

  it('"Avalie o nosso aplicativo" opens the store page outside the app', async () => {
    await app.server.reset();
    const { page, context, errors } = await app.newPage({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await openAbout(page);
    const opened = context.waitForEvent('page');
    await visible(page, 'about.review').click();
    const popup = await opened;
    await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(popup.url(), `${app.origin}/appstore/br/app/vl-radios`);
    await popup.close();
    await waitUntil(
      async () => (await app.server.events()).some((e) => e.event === 'Avaliar_aplicativo'),
      { message: '"Avaliar_aplicativo" never reached the analytics endpoint' },
    );
    await expectTitle(page, 'Sobre o Aplicativo');
    assert.deepEqual(errors, []);
  });
});
