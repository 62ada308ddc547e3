import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CLOCK_1015 as CLOCK, onAirAt, playButton, RIO } from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

// Near Rio de Janeiro the app starts on station 12; in the server's list it sits between 64 and 23.

const REFUSED = 'e2e: play() refused by the autoplay block';
const REFUSAL_LOG = `
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const started = play.call(this);
    started.catch((e) => { if (e && e.name === 'NotAllowedError') console.log(${JSON.stringify(REFUSED)}); });
    return started;
  };
`;
// The play face, seen without a Playwright query: the page's head script meets the block
// before the app does, and a query made then would lift it before the app's own start.
const PLAY_FACE = 'e2e: the play face is shown';
const PLAY_FACE_LOG = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[aria-label="Tocar"]')) return;
    observer.disconnect();
    console.log(${JSON.stringify(PLAY_FACE)});
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

describe('Home', () => {
  const app = useApp();
  // These two can be taken out early because they look up the started app when called. origin and
  // server are getters that throw before the before hook has run, so the tests read them through
  // app.
  const { open, onlyListening } = app;

  // Returns once the server counts exactly one listener, on 12, and the button shows "Pausar", so
  // a test can press controls at once. The clock must match the time given to onAirAt.
  async function openNearRio() {
    const opened = await open({ geolocation: RIO, clock: CLOCK });
    await onlyListening('12', 'the nearest station, 12, was not started');
    await playButton(opened.page, 'Pausar').waitFor();
    return opened;
  }

  it('plays the nearest station with its band, city and programme on air', async () => {
    const { page, errors } = await openNearRio();
    const text = (id: string) => page.getByTestId(id).textContent();
    assert.equal(await text(testIDs.home.title), 'FM 93,3');
    assert.equal(await text(testIDs.home.subtitle), 'Rio de Janeiro - RJ');
    // The programme is polled, unlike the band and city above, since it depends on the schedule's
    // arrival. The expected name is the last entry starting at or before 1015, so one at 10:15
    // itself would count.
    await waitUntil(async () => (await text(testIDs.home.program)) === onAirAt(12, 1015), {
      message: 'the programme on air at 10:15 was not shown',
    });
    assert.ok(await page.getByText('NO AR', { exact: true }).isVisible());
    // null means the attribute is absent; a value of "false" would fail as well.
    assert.equal(
      await page.getByTestId(testIDs.home.programacao).getAttribute('aria-disabled'),
      null,
    );
    assert.deepEqual(errors, []);
  });

  it('"Próxima rádio" and "Rádio anterior" move the one listener', async () => {
    const { page } = await openNearRio();
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await onlyListening('23', 'the next station, 23, did not take over the listener');
    await waitUntil(
      async () => (await page.getByTestId(testIDs.home.title).textContent()) === 'AM 1150',
    );
    // Two presses with no wait between them: 23 to 12, then 12 to 64. The second has to count from
    // where the first led, even if 12 has not started sounding. onlyListening then compares the
    // whole listener map with {"64": 1}, so a stream left open on 12 or 23 fails too.
    await page.getByRole('button', { name: 'Rádio anterior' }).click();
    await page.getByRole('button', { name: 'Rádio anterior' }).click();
    await onlyListening('64', 'two steps back from 23 did not reach 64');
  });

  it("the media session's next and previous buttons step like the arrows", async () => {
    const { page } = await openNearRio();
    // Calls the handler that the harness captured when the app registered it. If none was
    // registered the call does nothing, and the following onlyListening fails with its own
    // message.
    const press = (action: 'nexttrack' | 'previoustrack') =>
      page.evaluate((name) => {
        const handlers = (window as unknown as { __mediaHandlers: Record<string, () => void> })
          .__mediaHandlers;
        handlers[name]?.();
      }, action);
    await press('nexttrack');
    await onlyListening('23', 'nexttrack did not move to 23');
    await press('previoustrack');
    await onlyListening('12', 'previoustrack did not move back to 12');
  });

  it('pauses and resumes from the panel', async () => {
    const { page } = await openNearRio();
    await playButton(page, 'Pausar').click();
    // Waiting for the "Tocar" face shows the pause took effect before the button is pressed again.
    await playButton(page, 'Tocar').waitFor();
    await playButton(page, 'Tocar').click();
    await playButton(page, 'Pausar').waitFor();
    await onlyListening('12', 'the stream did not resume');
  });

  it('a stream answering 404 shows the error face and reports it', async () => {
    const { page } = await open({
      geolocation: RIO,
      clock: CLOCK,
      faults: { streams: { '12': { mode: '404' } } },
    });
    await playButton(page, 'Erro na reprodução').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId(testIDs.home.play).textContent(), 'X');
    const expected =
      `Error: radio: Velarim FM Rio de Janeiro, url: ${app.origin}/stream/12, ` + 'platform: web';
    await waitUntil(
      async () => (await app.server.reports()).find((r) => r.exception?.value === expected),
      { message: 'the stream failure did not reach the capture endpoint' },
    );
    // The page's head script met the failure first; the app took it as its own answer.
    const asked = (await app.server.streams()).filter((record) => record.id === '12');
    assert.equal(asked.length, 1, 'the failed stream was asked for again');
  });

  it('under the autoplay block shows "Tocar", and one tap starts the sound', async () => {
    const { page } = await open({ geolocation: RIO, clock: CLOCK, autoplayBlocked: true });
    // Any Playwright query of the page counts as a user gesture and would lift the block, so the
    // refused start is awaited through the console alone, on a fresh document.
    await page.context().addInitScript(REFUSAL_LOG);
    await page.context().addInitScript(PLAY_FACE_LOG);
    const seen = new Set<string>();
    page.on('console', (message) => seen.add(message.text()));
    await page.reload({ waitUntil: 'commit' });
    await waitUntil(async () => seen.has(REFUSED) && seen.has(PLAY_FACE), {
      message: 'the refused start did not show the play face',
      timeout: 20000,
    });
    await playButton(page, 'Tocar').waitFor();
    await playButton(page, 'Tocar').click();
    await playButton(page, 'Pausar').waitFor();
    await onlyListening('12', 'one tap did not start station 12');
  });

  it('a station without a stream address silences the one before and shows the error face', async () => {
    const { page } = await open({
      geolocation: RIO,
      clock: CLOCK,
      faults: { streams: { '23': { mode: 'noaddress' } } },
    });
    // The same start as openNearRio, written out because that helper takes no faults. Station 12
    // must be sounding first, or its silence later would prove nothing.
    await onlyListening('12', 'the nearest station, 12, did not start');
    await playButton(page, 'Pausar').waitFor();
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await waitUntil(
      async () => (await page.getByTestId(testIDs.home.title).textContent()) === 'AM 1150',
    );
    await playButton(page, 'Erro na reprodução').waitFor();
    // Polled because the server may notice the closed stream a little after the error face
    // appears. onlyListening always expects one listener, so the empty map is compared directly.
    await waitUntil(async () => JSON.stringify(await app.server.listeners()) === '{}', {
      message: 'station 12 kept sounding under the name of station 23',
    });
    const reports = await app.server.reports();
    assert.deepEqual(
      reports.filter((r) => r.exception?.value?.startsWith('Error: radio:')),
      [],
      'nothing was tried, so nothing is reported',
    );
  });

  // Home's start asks once for the schedule of the station current when it is drawn (station
  // 64's before any station is chosen), and once for the nearest station if that came later.
  // The server answers each request as it arrives, so once all of them have arrived none can
  // meet a fault switched on afterwards.
  async function startScheduleRequestsArrived(): Promise<void> {
    await waitUntil(
      async () => {
        const ids = (await app.server.requests())
          .filter((r) => r.path === '/content/json-programacao/')
          .map((r) => r.query.radio_id);
        return ids.includes('12');
      },
      { message: "the start's schedule requests did not all arrive" },
    );
  }

  it('a schedule that is not a list empties the programme and disables Programação', async () => {
    const { page } = await openNearRio();
    const schedule = page.getByTestId(testIDs.home.programacao);
    // The programme must be filled in first, so that finding it empty later is a change caused by
    // the bad schedule and not the state before loading.
    await waitUntil(
      async () => (await page.getByTestId(testIDs.home.program).textContent()) !== '',
      {
        message: 'the programme on air was not shown',
      },
    );
    // Has to come before the fault is set: a request from the start that met it would add a report
    // and spoil the count of one at the end.
    await startScheduleRequestsArrived();
    await app.server.setFaults({ schedule: 'notalist' });
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await onlyListening('23', 'the next station, 23, did not start');
    await waitUntil(async () => (await schedule.getAttribute('aria-disabled')) === 'true', {
      message: 'Programação stayed enabled after a schedule that is not a list',
    });
    assert.equal(await page.getByTestId(testIDs.home.program).textContent(), '');
    // Fetches the reports anew at each call, so it serves both the wait for the first one and the
    // final count.
    const malformed = async () =>
      (await app.server.reports()).filter((r) => r.exception?.value?.includes('programacao'));
    await waitUntil(async () => (await malformed()).length > 0, {
      message: 'the schedule that is not a list was not reported',
    });
    // Home's own report of it would have been sent at once. A later failure of another kind
    // is the sentinel: once its report is in, any second one of the first would be too.
    await app.server.setFaults({ schedule: 'error500' });
    // Moves on from 23 so that another schedule is requested, this time under the error500 fault.
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await waitUntil(
      async () => (await app.server.reports()).some((r) => r.exception?.value?.includes('500')),
      { message: 'the failed schedule of the station after 23 was not reported' },
    );
    assert.equal((await malformed()).length, 1);
  });

  it('a refused position shows the alert and starts nothing', async () => {
    const { page } = await open({ geolocation: 'denied', clock: CLOCK });
    await page.getByText('Não foi possível obter sua localização atual').waitFor();
    assert.ok(await page.getByText('VL Rádio').isVisible());
    await page.getByRole('button', { name: 'OK' }).click();
    await page
      .getByText('Não foi possível obter sua localização atual')
      .waitFor({ state: 'detached' });
    // Checked after the alert is dismissed, so closing it must not start a stream either. The
    // title still reads "...", as in the frame drawn before any station is known.
    assert.deepEqual(await app.server.listeners(), {});
    assert.equal(await page.getByTestId(testIDs.home.title).textContent(), '...');
  });
});
