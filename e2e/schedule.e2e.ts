/*
 * Opens the app at a São Paulo position, waits until station 64 is the one playing, then goes from
 * Home to the schedule screen and compares the drawn rows with the fixture's entries. The server's
 * request log then shows which station the page asked about.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SAO_PAULO, scheduleOf } from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

describe('schedule screen', () => {
  const app = useApp();

  it("lists every entry of the current station's schedule, in order", async () => {
    const { page, errors } = await app.open({ geolocation: SAO_PAULO });
    await app.onlyListening('64', 'Home did not start station 64');
    const button = page.getByTestId(testIDs.home.programacao);
    await waitUntil(async () => (await button.getAttribute('aria-disabled')) !== 'true', {
      message: 'the Programação button stayed disabled',
    });
    await button.click();

    const rows = page.getByTestId(/^programation\.program\./);
    const expected = scheduleOf(64).map((p) => `${p.hora}${p.programa}`);
    // The row count is waited for because allTextContents reads once without retrying: a
    // half-drawn list would fail the comparison.
    await waitUntil(async () => (await rows.count()) === expected.length, {
      message: 'the schedule did not list every entry',
    });
    assert.deepEqual(await rows.allTextContents(), expected);
    const asked = (await app.server.requests()).filter(
      (r) => r.path === '/content/json-programacao/',
    );
    // Just the last schedule request is checked, so an earlier one for another station would not
    // matter.
    assert.equal(asked[asked.length - 1]?.query.radio_id, '64');
    assert.deepEqual(errors, []);
  });
});
