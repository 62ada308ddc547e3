// The client arrives later than the first calls (on the web it is fetched when the page is idle).
import { createAnalyticsClient } from './index';
import { loadPostHog } from './loadPostHog';

// Jest lifts this above the imports, so ./index receives the fake loader and each test decides
// when, or whether, the client arrives.
jest.mock('./loadPostHog', () => ({ loadPostHog: jest.fn() }));

const calls: string[] = [];

/**
 * Takes the place of the PostHog class. The constructor writes to `calls` too, so a second client
 * would show up in the compared lists.
 */
class RecordingClient {
  constructor(apiKey: string) {
    calls.push(`new ${apiKey}`);
  }
  capture(name: string) {
    calls.push(`event ${name}`);
  }
  screen(name: string) {
    calls.push(`screen ${name}`);
    return Promise.resolve();
  }
  flush() {
    return Promise.resolve();
  }
}

const load = loadPostHog as jest.Mock;

beforeEach(() => {
  // Emptied in place, because RecordingClient writes to this same array.
  calls.length = 0;
  load.mockReset();
});

describe('analytics client loading', () => {
  it('keeps the order of calls made before the client has arrived, and makes it once', async () => {
    // A promise runs its executor at once, so `arrive` is set before the client below is created.
    let arrive!: (client: unknown) => void;
    load.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const client = createAnalyticsClient('http://127.0.0.1:9', 'phc_key');
    const pending = [
      client.recordScreen({ screen_class: 'Home' }),
      client.recordEvent('Proxima_radio'),
      client.recordScreen({ screen_class: 'Sobre' }),
    ];
    expect(calls).toEqual([]);
    arrive(RecordingClient);
    await Promise.all(pending);
    expect(calls).toEqual(['new phc_key', 'screen Home', 'event Proxima_radio', 'screen Sobre']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls while the client cannot be loaded and tries again on the next call', async () => {
    // The first load fails and clears the kept promise, so the second call loads again; the third
    // reuses that client, which makes two loads for three calls.
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(RecordingClient);
    const client = createAnalyticsClient('http://127.0.0.1:9', 'phc_key');
    await expect(client.recordEvent('Menu_sintonize')).rejects.toThrow('offline');
    await client.recordEvent('Menu_sintonize');
    await client.recordEvent('Menu_loja');
    expect(calls).toEqual(['new phc_key', 'event Menu_sintonize', 'event Menu_loja']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
