/*
 * Follows the tune-in list and the footer player from a common start: Home playing station 64 with
 * the page clock set. The tests act on the page, then compare what it shows with the server's
 * record of listeners and requests, so a changed label alone is not enough to pass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  CLOCK_1015 as CLOCK,
  onAirAt,
  openDrawerItem as openFromDrawer,
  playButton,
  SAO_PAULO,
} from './fixtures';
import { useApp, waitUntil, type PageOptions } from './harness';
import { testIDs } from '../src/config/testIDs';

describe('tune-in list and footer', () => {
  const app = useApp();
  const { onlyListening } = app;

  // A fresh page near São Paulo, once Home plays station 64 and nothing else.
  async function openOnStation64(options: PageOptions = {}) {
    // The caller's options are spread last and can replace the position or the clock, but the wait
    // below still expects station 64 to be the one that starts.
    const opened = await app.open({ geolocation: SAO_PAULO, clock: CLOCK, ...options });
    await onlyListening('64', 'Home did not start station 64');
    return opened;
  }

  it('tunes in from the list, with the footer following the station', async () => {
    const { page, errors } = await openOnStation64();
    const footer = page.getByTestId(testIDs.footer.bar);
    // count() does not wait, so this holds for the moment when the station is already playing and
    // the footer would have had a reason to show.
    assert.equal(await footer.count(), 0, 'the footer is hidden on Home');

    await openFromDrawer(page, 'sintonize');
    await footer.waitFor();
    assert.equal(
      await page.getByTestId(testIDs.footer.station).textContent(),
      'Velarim FM São Paulo',
    );
    const current = page.getByTestId(testIDs.sintonize.radio(64));
    assert.equal(await current.getAttribute('aria-current'), 'true');

    const other = page.getByTestId(testIDs.sintonize.radio(31));
    await other.click();
    // The new stream is asked for first; the footer and the row follow as soon as it starts,
    // and the programme follows Home's schedule request.
    await waitUntil(
      async () =>
        (await page.getByTestId(testIDs.footer.station).textContent()) === 'Velarim FM Curitiba',
      { message: 'the footer did not name the station tuned in', timeout: 5000 },
    );
    assert.equal(await other.getAttribute('aria-current'), 'true');
    // The attribute must be gone from the old row, not set to "false".
    assert.equal(await current.getAttribute('aria-current'), null);
    await onlyListening('31', 'the server did not see only station 31 listened to');
    // The 1015 has to agree with the clock the page was opened with, or the expected programme
    // would belong to another time of day.
    await waitUntil(
      async () =>
        (await page.getByTestId(testIDs.footer.program).textContent()) === onAirAt(31, 1015),
      { message: "the footer did not show station 31's programme" },
    );
    const asked = (await app.server.requests()).filter(
      (r) => r.path === '/content/json-programacao/' && r.query.radio_id === '31',
    );
    assert.ok(asked.length >= 1, 'Home asked for the new station schedule');
    assert.deepEqual(errors, []);
  });

  it("the footer's button pauses and resumes", async () => {
    const { page } = await openOnStation64();
    await openFromDrawer(page, 'sintonize');

    // The label names what a press will do: "Pausar" while playing, "Tocar" while paused. Waiting
    // for a label is therefore waiting for a state.
    const button = playButton(page, 'Pausar', testIDs.footer.play);
    await button.waitFor();
    await button.click();
    await playButton(page, 'Tocar', testIDs.footer.play).waitFor();
    // A paused live stream lets go of its connection.
    await waitUntil(async () => JSON.stringify(await app.server.listeners()) === '{}', {
      message: 'the stream kept its listener while paused',
    });
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused');

    await playButton(page, 'Tocar', testIDs.footer.play).click();
    await playButton(page, 'Pausar', testIDs.footer.play).waitFor();
    await onlyListening('64', 'the stream did not resume');
  });

  it('asks for the list again on every visit', async () => {
    const { page } = await openOnStation64();
    const listRequests = async () =>
      (await app.server.requests()).filter((r) => r.path === '/content/json-radios/').length;
    // Requests made before the first visit are taken as the baseline. With 1 already logged, the
    // two visits must bring the count to 2 and then 3.
    const before = await listRequests();

    await openFromDrawer(page, 'sintonize');
    await page.getByTestId(testIDs.sintonize.radio(31)).waitFor();
    assert.equal(await listRequests(), before + 1);

    await openFromDrawer(page, 'about');
    // The row has to be gone before the list is opened again; otherwise the next wait could be met
    // by the old row, before the new request was made.
    await page.getByTestId(testIDs.sintonize.radio(31)).waitFor({ state: 'detached' });
    await openFromDrawer(page, 'sintonize');
    await page.getByTestId(testIDs.sintonize.radio(31)).waitFor();
    assert.equal(await listRequests(), before + 2);
  });
});
