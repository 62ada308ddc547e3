// The page's head script sets out before the frame is parsed: it asks for the
// position and the list and starts the station's stream; the first script takes that stream
// over as its own, so one list request and one media element serve the whole start.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { RIO, playButton } from './fixtures';
import { useApp } from './harness';

// Every media element asked to play, in the order first asked.
const ELEMENTS_WATCH = `
  window.__played = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__played.includes(this)) window.__played.push(this);
    return play.call(this);
  };
`;

const elementsPlayed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: unknown[] }).__played.length);

describe("the page's head script", () => {
  const app = useApp();

  async function openWatched(path?: string) {
    const opened = await app.open({ geolocation: RIO, path });
    await opened.page.context().addInitScript(ELEMENTS_WATCH);
    // Only the watched load's requests count.
    await app.server.reset();
    await opened.page.reload();
    return opened;
  }

  it('starts the nearest station, whose stream the app takes as its own', async () => {
    const { page, errors } = await openWatched();
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    await app.onlyListening('12', 'the nearest station, 12, is not the one playing');
    const lists = (await app.server.requests()).filter((r) => r.path === '/content/json-radios/');
    assert.equal(lists.length, 1, 'the station list was asked for more than once');
    assert.equal(await elementsPlayed(page), 1, 'the app started a stream of its own');

    // The app's own controls act on that stream.
    await playButton(page, 'Pausar').click();
    await playButton(page, 'Tocar').waitFor();
    await playButton(page, 'Tocar').click();
    await playButton(page, 'Pausar').waitFor();
    await app.onlyListening('12', 'the stream did not play again');
    assert.equal(await elementsPlayed(page), 1);
    assert.deepEqual(errors, []);
  });

  it('starts the station an address names', async () => {
    const { page, errors } = await openWatched('/estacao/23');
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    await app.onlyListening('23', 'the linked station, 23, is not the one playing');
    assert.equal(await elementsPlayed(page), 1, 'the app started a stream of its own');
    assert.deepEqual(errors, []);
  });
});
