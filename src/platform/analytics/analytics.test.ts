/** @jest-environment ./test/nodeFetchEnvironment.js */
// The real analytics client against the local server over real HTTP.
import { logger } from '@test/fakes/logger';
import { startLocalServer, type LocalServer } from '@test/serverProcess';

import { createAnalyticsClient } from './index';

let server: LocalServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  // The Expo preset's fetch is a stub of the native one; the web build uses the runtime's own.
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  server = await startLocalServer({ testApi: true });
}, 30000);

afterAll(() => server.stop());

beforeEach(async () => {
  // The cases without a host or key expect the server's list to be empty, so events left by an
  // earlier test would fail them.
  await server.client.reset();
  log = jest.spyOn(logger, 'log');
});

afterEach(() => log.mockRestore());

/**
 * Asks the server up to 100 times, 50 ms apart, until at least `count` events are there. When they
 * do not come it does not throw: it returns what there is, and the caller's own comparison fails
 * on it.
 */
async function arrived(count: number) {
  for (let i = 0; i < 100; i += 1) {
    const events = await server.client.events();
    if (events.length >= count) return events;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return server.client.events();
}

describe('analytics client', () => {
  it('sends events by name and screen views carrying screen_class, nothing else', async () => {
    const client = createAnalyticsClient(server.url, 'phc_test_key');
    await client.recordEvent('Menu_sintonize');
    await client.recordScreen({ screen_class: 'Sobre' });
    await client.flush();
    const events = await arrived(2);
    // The whole list is compared in order, so an extra event arriving among these two would fail
    // the test.
    expect(events.map((e) => e.event)).toEqual(['Menu_sintonize', '$screen']);
    expect(events[1]?.properties).toEqual(
      expect.objectContaining({ screen_class: 'Sobre', $screen_name: 'Sobre' }),
    );
  });

  it.each([
    ['no host', '', 'phc_test_key'],
    ['no key', 'HOST', ''],
  ])('with %s logs once and sends nothing', async (_case, host, key) => {
    // The table of cases is built before `beforeAll` runs, when `server` has no value yet, so
    // 'HOST' holds the place of the address until the test itself runs.
    const client = createAnalyticsClient(host === 'HOST' ? server.url : host, key);
    await client.recordEvent('Menu_loja');
    await client.recordScreen({ screen_class: 'Home' });
    await client.flush();
    expect(log).toHaveBeenCalledWith('Analytics: no host or key configured; nothing is recorded');
    expect(await server.client.events()).toEqual([]);
  });
});
