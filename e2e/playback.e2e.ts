// The web audio backend in a real browser: fast changes leave one stream, a start given up lets
// go. Streams that die or go silent are in rejoin.e2e.ts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { playButton, RIO } from './fixtures';
import { useApp, waitUntil } from './harness';

/**
 * Kept as a string because it serves as an object key in the faults and as the argument of
 * connectionsTo; the station list has numeric IDs, so they are converted before comparing.
 */
const RIO_ID = '12';

// Keeps every audio element the page makes in window.__audioElements.
const AUDIO_ELEMENTS = `
  window.__audioElements = [];
  const Original = window.Audio;
  window.Audio = function (...args) {
    const element = new Original(...args);
    window.__audioElements.push(element);
    return element;
  };
  window.Audio.prototype = Original.prototype;
`;

// Counts 'playing' events and the furthest position of every element the page plays.
const SOUND_WATCH = `
  window.__sound = { playing: 0, furthest: 0 };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__watched) {
      this.__watched = true;
      this.addEventListener('playing', () => (window.__sound.playing += 1));
      this.addEventListener('timeupdate', () => {
        window.__sound.furthest = Math.max(window.__sound.furthest, this.currentTime);
      });
    }
    return play.call(this);
  };
`;

describe('playback in the browser', () => {
  const app = useApp();
  const { onlyListening } = app;

  it('after fast station changes only the last station is heard', async () => {
    const answer = await fetch(`${app.origin}/content/json-radios/`);
    const { radios } = (await answer.json()) as { radios: { ID: number }[] };
    const from = radios.findIndex((r) => String(r.ID) === RIO_ID);
    // Four places after the starting station, wrapping at the end of the list: with 32 stations
    // and a start at index 30, (30 + 4) % 32 gives index 2.
    const target = String(radios[(from + 4) % radios.length]!.ID);

    // Opened on a test path first, because an init script only runs in documents loaded after it
    // is added; the app itself loads at the goto below, with Audio already wrapped.
    const { page, errors } = await app.open({ geolocation: RIO, path: '/__test__/listeners' });
    await page.addInitScript(AUDIO_ELEMENTS);
    await page.goto(`${app.origin}/`);
    // The target is counted from this station, so it must be the one on air before the first
    // click.
    await onlyListening(RIO_ID, 'the nearest station did not start');
    const next = page.getByRole('button', { name: 'Próxima rádio' });
    // No wait for sound between the clicks, so a step can overtake a start still in progress.
    for (let i = 0; i < 4; i++) await next.click();
    await onlyListening(target, `four quick steps did not leave only station ${target}`);
    await playButton(page, 'Pausar').waitFor();
    // Stays so: every overtaken start has let go of its address, so none can come back to life.
    const playing = `${app.origin}/stream/${target}`;
    await waitUntil(
      async () => {
        // The attribute is tested because it is null once removed; the src property gives the
        // resolved absolute address, which is why the expected one carries the origin.
        const held = await page.evaluate(() =>
          (window as unknown as { __audioElements: HTMLAudioElement[] }).__audioElements
            .filter((element) => element.getAttribute('src'))
            .map((element) => ({ src: element.src, paused: element.paused })),
        );
        // Compared as text, so the order of the keys counts, and an empty list fails as surely as
        // a second element with an address.
        return JSON.stringify(held) === JSON.stringify([{ src: playing, paused: false }]);
      },
      { message: `audio elements other than the one playing ${target} kept their address` },
    );
    assert.deepEqual(await app.server.listeners(), { [target]: 1 });
    assert.deepEqual(errors, []);
  });

  it('a start given up lets go of its connection: no sound comes under the error face', async () => {
    const FIRST_BYTE_AFTER_S = 20;
    // The first connection is accepted but gets no sound for 20 seconds; with times at 1, a second
    // connection would not stall and could be heard.
    const { page, errors } = await app.open({
      geolocation: RIO,
      path: '/__test__/listeners',
      faults: {
        streams: {
          [RIO_ID]: { mode: 'stall', afterSeconds: 0, forSeconds: FIRST_BYTE_AFTER_S, times: 1 },
        },
      },
    });
    await page.addInitScript(SOUND_WATCH);
    await page.goto(`${app.origin}/`);
    await playButton(page, 'Erro na reprodução').waitFor({ timeout: 40000 });
    // waitUntil hands back the first truthy result, so the callback returns the records themselves
    // once the single connection has a closing time.
    const [given] = await waitUntil(
      async () => {
        const records = await app.connectionsTo(RIO_ID);
        return records.length === 1 && records[0]!.closedAt !== undefined ? records : undefined;
      },
      { timeout: 5000, message: 'the given-up stream kept its connection open' },
    );
    // Closed sooner than 20,000 ms after opening, so the connection ended before any sound was due
    // on it.
    assert.ok(given!.closedAt! - given!.openedAt < FIRST_BYTE_AFTER_S * 1000);
    // Past the moment the first byte would have come, nothing has sounded.
    const due = given!.openedAt + (FIRST_BYTE_AFTER_S + 2) * 1000;
    // Waits only for what is left of the 22 seconds since the opening: if 15 have gone by, 7
    // remain. Once the moment has passed, the negative difference becomes 0.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    const sound = () => page.evaluate(() => (window as unknown as { __sound: object }).__sound);
    // A late start would raise at least one of the two: playing counts the events, furthest keeps
    // the highest position reached.
    assert.deepEqual(await sound(), { playing: 0, furthest: 0 });
    await playButton(page, 'Erro na reprodução').waitFor();
    // Still the one connection, so the error face was not followed by another try.
    assert.equal((await app.connectionsTo(RIO_ID)).length, 1);
    assert.deepEqual(errors, []);
  });
});
