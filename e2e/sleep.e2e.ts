import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CURITIBA, expectTitle, openDrawerItem } from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

const CURITIBA_ID = '31';

// Counts the moments the page's audio moves on. The app's stall watchdog listens to the same
// event, registered before this one, so each count is a moment it was re-armed.
const AUDIO_PROGRESS = `
  window.__audioProgress = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__counted) {
      this.__counted = true;
      let last = this.currentTime;
      this.addEventListener('timeupdate', () => {
        if (this.currentTime !== last) {
          last = this.currentTime;
          window.__audioProgress += 1;
        }
      });
    }
    return play.call(this);
  };
`;

function audioProgress(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __audioProgress: number }).__audioProgress);
}

async function digitsColour(page: Page): Promise<string> {
  return page
    .getByTestId(testIDs.timer.digits)
    .evaluate((element) => getComputedStyle(element).color);
}

describe('the sleep timer', () => {
  const app = useApp();

  it('stops the stream once the page clock passes the time set', async () => {
    const { page, errors } = await app.open({
      geolocation: CURITIBA,
      clock: new Date('2026-03-02T22:00:00-03:00'),
      path: '/__test__/listeners',
    });
    await page.addInitScript(AUDIO_PROGRESS);
    await page.goto(`${app.origin}/`);
    await waitUntil(async () => (await app.server.listeners())[CURITIBA_ID], {
      message: 'the nearest station did not start',
    });

    await openDrawerItem(page, 'sleep');
    const input = page.getByTestId(testIDs.timer.input);
    await input.fill('0001');
    assert.equal(await input.inputValue(), '00:01');
    // From here the page clock moves only when the test moves it, so every second of the
    // countdown is the test's, however slow the machine. It pauses a second ahead, since the
    // page's clock goes on while this is sent and cannot be taken back.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'INICIAR' }).click();
    const digits = page.getByTestId(testIDs.timer.digits);
    assert.equal(await digits.textContent(), '00:01:00');
    await page.getByRole('button', { name: 'FECHAR' }).click();
    await digits.waitFor({ state: 'detached' });

    // Each jump is shorter than the stream's stall watchdog and waits for the audio to move on
    // first, as it would between two jumps of real time: the stream plays on all along.
    const jump = async (ms: number) => {
      const seen = await audioProgress(page);
      await waitUntil(async () => (await audioProgress(page)) > seen, {
        message: 'the audio did not move on between two clock jumps',
      });
      await page.clock.runFor(ms);
    };

    await jump(2000);
    await waitUntil(async () => (await digits.textContent()) === '00:00:58', {
      message: 'the dialog did not open itself in the last minute',
    });
    assert.equal(await digitsColour(page), 'rgb(255, 0, 0)');
    for (let step = 0; step < 5; step += 1) await jump(10_000);
    await waitUntil(async () => (await digits.textContent()) === '00:00:08', {
      message: 'the countdown did not follow the clock to 8 seconds left',
    });
    assert.ok((await app.server.listeners())[CURITIBA_ID], 'the stream stopped early');

    await jump(10_000);
    // The app's own timers run on from here as they would.
    await page.clock.resume();
    await waitUntil(async () => !(await app.server.listeners())[CURITIBA_ID], {
      message: 'the stream kept its listener after the timer ended',
    });
    // Stopped by the timer, not failed: the play button offers to play again.
    await waitUntil(
      async () =>
        (await page.getByTestId(testIDs.home.play).getAttribute('aria-label')) === 'Tocar',
      { message: 'the play button does not show the paused face' },
    );
    assert.equal(await input.inputValue(), '');
    assert.deepEqual(errors, []);
  });

  it('"Modo Soneca" closes the drawer, so closing the dialog returns to the screen', async () => {
    const { page, errors } = await app.open({ geolocation: CURITIBA });
    await openDrawerItem(page, 'about');
    await expectTitle(page, 'Sobre o Aplicativo');
    await openDrawerItem(page, 'sleep');
    await page.getByTestId(testIDs.timer.input).waitFor();
    // A closed drawer slides out of the window to the left.
    const drawerGone = async () => {
      const box = await page.getByTestId(testIDs.menu.about).boundingBox();
      return box !== null && box.x + box.width <= 0;
    };
    await waitUntil(drawerGone, { message: 'the drawer stayed open behind the dialog' });
    await page.getByRole('button', { name: 'CANCELAR', exact: true }).click();
    await page.getByTestId(testIDs.timer.input).waitFor({ state: 'detached' });
    await expectTitle(page, 'Sobre o Aplicativo');
    assert.ok(await drawerGone());
    assert.deepEqual(errors, []);
  });
});
