import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CURITIBA, openDrawerItem } from './fixtures';
import { useApp, waitUntil } from './harness';

const CURITIBA_ID = '31';

async function digitsColour(page: Page): Promise<string> {
  return page.getByTestId('timer.digits').evaluate((element) => getComputedStyle(element).color);
}

describe('the sleep timer', () => {
  const app = useApp();

  it('stops the stream once the page clock passes the time set', async () => {
    const { page, errors } = await app.open({
      geolocation: CURITIBA,
      clock: new Date('2026-03-02T22:00:00-03:00'),
    });
    await waitUntil(async () => (await app.server.listeners())[CURITIBA_ID], {
      message: 'the nearest station did not start',
    });

    await openDrawerItem(page, 'sleep');
    const input = page.getByTestId('timer.input');
    await input.fill('0001');
    assert.equal(await input.inputValue(), '00:01');
    await page.getByRole('button', { name: 'INICIAR' }).click();
    const digits = page.getByTestId('timer.digits');
    assert.equal(await digits.textContent(), '00:01:00');
    await page.getByRole('button', { name: 'FECHAR' }).click();
    await digits.waitFor({ state: 'detached' });

    // The page sleeps through the ticks in jumps shorter than the stream's stall watchdog, and
    // between jumps the stream plays on: the listener is still there.
    await page.clock.fastForward(2000);
    await waitUntil(async () => (await digits.textContent()) === '00:00:58', {
      message: 'the dialog did not open itself in the last minute',
    });
    assert.equal(await digitsColour(page), 'rgb(255, 0, 0)');
    for (let jump = 0; jump < 5; jump += 1) {
      await page.waitForTimeout(500);
      await page.clock.fastForward(10_000);
    }
    // Real time flows too between the jumps: a few seconds are left.
    const left = Number((await digits.textContent())?.split(':')[2]);
    assert.ok(left > 0 && left <= 8, `${left} seconds left`);
    assert.ok((await app.server.listeners())[CURITIBA_ID], 'the stream stopped early');

    await page.waitForTimeout(500);
    await page.clock.fastForward(10_000);
    await waitUntil(async () => !(await app.server.listeners())[CURITIBA_ID], {
      message: 'the stream kept its listener after the timer ended',
    });
    // Stopped by the timer, not failed: the play button offers to play again.
    await waitUntil(
      async () => (await page.getByTestId('home.play').getAttribute('aria-label')) === 'Tocar',
      { message: 'the play button does not show the paused face' },
    );
    assert.equal(await input.inputValue(), '');
    assert.deepEqual(errors, []);
  });
});
