// The About screen in the browser: its rows lead to their screens, the review row opens the
// store page outside the app, and the version line shows the app config's version.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectTitle, openFromAbout, SAO_PAULO, visible } from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

// Drives the About screen and the screens behind it in a real browser, against the local server
// that useApp provides. Each test opens its own page near São Paulo, waits for Home's title, then
// goes to About or straight on to Configurações. Taps are judged by what the listener sees and,
// for the rows, by the analytics event that reaches the server. The errors list handed out with
// the page must still be empty at the end of each test.
describe('about', () => {
  const app = useApp();

  it('shows the version of the app config and each row reaches its screen', async () => {
    const { page, errors } = await app.open({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await openFromAbout(page);
    assert.equal(
      await visible(page, testIDs.about.version).textContent(),
      'Versão do aplicativo 4.0.8',
    );
    await page.getByText(/Velarim\. Todos os direitos reservados/).waitFor();

    // Each turn starts on About and has to end there, since the next row is looked up on that
    // screen.
    for (const [row, title, event] of [
      [testIDs.about.suggestions, 'Sugestões', 'Enviar_sugestao'],
      [testIDs.about.terms, 'Termos de Uso', 'Termos_de_uso'],
      [testIDs.about.configuration, 'Configurações', 'Configuracoes'],
    ] as const) {
      await visible(page, row).click();
      await expectTitle(page, title);
      // The event is sent apart from the screen change, so the server is polled instead of being
      // asked once.
      await waitUntil(async () => (await app.server.events()).some((e) => e.event === event), {
        message: `"${event}" never reached the analytics endpoint`,
      });
      await openFromAbout(page);
    }
    assert.deepEqual(errors, []);
  });

  it('the notification switch shows its track off and on, and keeps its place across visits', async () => {
    const { page, errors } = await app.open({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await openFromAbout(page, { testID: testIDs.about.configuration, title: 'Configurações' });
    // A locator looks its element up again at each use, so the same one serves after the screen is
    // reopened.
    const toggle = visible(page, testIDs.configuration.notifications);
    // The track is the switch's first layer; the checkbox on top holds the value.
    const read = () =>
      toggle.evaluate((element) => ({
        track: getComputedStyle(element.firstElementChild!).backgroundColor,
        on: element.querySelector<HTMLInputElement>('input[role="switch"]')!.checked,
      }));
    // The track's colour fades from one face to the other.
    const shows = async (on: boolean) => {
      // During the fade the computed colour lies between these two, so an exact match also means
      // that the fade has ended.
      const track = on ? 'rgb(1, 119, 188)' : 'rgb(128, 128, 128)';
      await waitUntil(
        async () => {
          // Both values come from one evaluate call, so they describe the same moment.
          const seen = await read();
          return seen.on === on && seen.track === track;
        },
        { message: `the switch does not show ${on ? 'on' : 'off'} with a ${track} track` },
      );
    };
    await shows(false);
    await toggle.click();
    await shows(true);

    // Goes through About again, so the state read next belongs to a new visit.
    await openFromAbout(page, { testID: testIDs.about.configuration, title: 'Configurações' });
    await shows(true);
    assert.deepEqual(errors, []);
  });

  it('"Avalie o nosso aplicativo" opens the store page outside the app', async () => {
    const { page, context, errors } = await app.open({ geolocation: SAO_PAULO });
    await expectTitle(page, 'Rádio Velarim');
    await openFromAbout(page);
    // The wait is set up before the click; a page opened before anyone listened would be missed.
    const opened = context.waitForEvent('page');
    await visible(page, testIDs.about.review).click();
    const popup = await opened;
    // Only the address matters here, so a store page that fails to load does not fail the test.
    await popup.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(popup.url(), `${app.origin}/appstore/br/app/vl-radios`);
    await popup.close();
    await waitUntil(
      async () => (await app.server.events()).some((e) => e.event === 'Avaliar_aplicativo'),
      { message: '"Avaliar_aplicativo" never reached the analytics endpoint' },
    );
    // The app's own page must still be on About, which shows that the link did not replace it.
    await expectTitle(page, 'Sobre o Aplicativo');
    assert.deepEqual(errors, []);
  });
});
