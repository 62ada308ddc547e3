// The terms screen in the browser: HTML from the content service is drawn as text and nothing
// in it runs: no script, no on* handler, no javascript: link.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectTitle, openFromAbout, SAO_PAULO } from './fixtures';
import { useApp } from './harness';
import { testIDs } from '../src/config/testIDs';

// Each trap appends its name to window.__ran if it ever runs.
const mark = (name: string) => `(window.__ran = (window.__ran || []).concat('${name}'))`;
const HOSTILE_TERMS = [
  '<h2>Termos de Uso da Rede</h2>',
  '<p>Ao usar o aplicativo você concorda com estas condições de uso.</p>',
  `<script>${mark('script')}</script>`,
  `<img src="/imagem-que-nao-existe.png" onerror="${mark('onerror')}" width="10" height="10">`,
  `<p><a href="javascript:${mark('link')}">link perigoso</a></p>`,
  `<p onclick="${mark('onclick')}">parágrafo clicável</p>`,
  `<iframe srcdoc="<script>parent.${mark('iframe')}</script>"></iframe>`,
  `<svg onload="${mark('svg')}"></svg>`,
].join('');

async function openTerms(page: Page) {
  await openFromAbout(page, { testID: testIDs.about.terms, title: 'Termos de Uso' });
}

function ran(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? []);
}

describe('terms', () => {
  const app = useApp();

  it('draws the text of hostile HTML and runs nothing in it', async () => {
    const { page, context, errors } = await app.open({
      geolocation: SAO_PAULO,
      faults: { terms: { content: HOSTILE_TERMS } },
    });
    await expectTitle(page, 'Rádio Velarim');
    const imageAsked = page.waitForResponse((r) => r.url().endsWith('/imagem-que-nao-existe.png'));
    await openTerms(page);
    const body = page.getByText('Ao usar o aplicativo você concorda com estas condições de uso.');
    await body.waitFor({ timeout: 15000 });
    await page.getByText('Termos de Uso da Rede').waitFor();
    // The broken picture was asked for, so an onerror handler would have had its chance.
    await imageAsked;

    const pagesBefore = context.pages().length;
    await page.getByText('link perigoso').click();
    await page.getByText('parágrafo clicável').click();
    // A round trip through the page's event loop lets anything a click queued run first.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

    assert.deepEqual(await ran(page), []);
    assert.equal(context.pages().length, pagesBefore);
    // Nothing of the document reached the DOM as live markup.
    const live = await page.evaluate(() => ({
      handlers: [...document.querySelectorAll('*')].filter((el) =>
        [...el.attributes].some((a) => a.name.startsWith('on')),
      ).length,
      inlineScripts: [...document.scripts].filter((s) => s.textContent?.includes('__ran')).length,
      frames: document.querySelectorAll('iframe').length,
      javascriptHrefs: document.querySelectorAll('[href^="javascript:" i]').length,
    }));
    assert.deepEqual(live, { handlers: 0, inlineScripts: 0, frames: 0, javascriptHrefs: 0 });
    assert.deepEqual(errors, []);
  });

  it('a failing service leaves an empty screen and the app keeps working', async () => {
    const { page, errors } = await app.open({
      geolocation: SAO_PAULO,
      faults: { terms: 'error500' },
    });
    await expectTitle(page, 'Rádio Velarim');
    const logged = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('ERROR: json-sobre'),
    });
    await openTerms(page);
    await logged;
    await page.getByText('Carregando....').waitFor({ state: 'detached' });
    await expectTitle(page, 'Termos de Uso');
    assert.deepEqual(errors, []);
  });
});
