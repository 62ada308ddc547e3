/*
 * Drives the report queue with a fake client and loads settled by hand, so each test decides when
 * the client arrives or that it fails. The fake writes every call it gets into one list of
 * strings, which lets a test compare order as well as content. Reports go in through the queue, a
 * load is answered, pending microtasks run, and then the list is read.
 */
import { createReportQueue, QUEUE_LIMIT, type ReportingClient } from './queue';

function recordingClient() {
  const calls: string[] = [];
  const client: ReportingClient = {
    initErrorReporting: (dsn) => void calls.push(`init ${dsn}`),
    registerNavigationContainer: (c) => void calls.push(`container ${String(c)}`),
    captureException: (e) => void calls.push(`exception ${(e as Error).message}`),
    captureMessage: (m) => void calls.push(`message ${m}`),
  };
  return { calls, client };
}

/**
 * Each call to load adds one pair of settlers to answers, so answers[0] belongs to the first fetch
 * and answers[1] to the retry.
 */
function deferredLoads() {
  const answers: { resolve: (c: ReportingClient) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<ReportingClient>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { load, answers };
}

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/1';

describe('the report queue before the full client', () => {
  it('starts the client with the DSN, then hands over everything raised before, in order', async () => {
    const { calls, client } = recordingClient();
    const { load, answers } = deferredLoads();
    const queue = createReportQueue(load);
    queue.captureException(new Error('antes do início'));
    queue.start(DSN);
    queue.registerNavigationContainer('nav');
    queue.captureMessage('Location permission denied');
    queue.captureException(new Error('durante a espera'));
    expect(calls).toEqual([]);
    answers[0]!.resolve(client);
    // Resolving the load only schedules the queue's callback as a microtask; without yielding
    // here, calls would still be empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([
      `init ${DSN}`,
      'exception antes do início',
      'container nav',
      'message Location permission denied',
      'exception durante a espera',
    ]);
    // start and the three calls after it all ask for the client, but they share the one load in
    // progress.
    expect(load).toHaveBeenCalledTimes(1);
    queue.captureMessage('depois');
    expect(calls.at(-1)).toBe('message depois');
    expect(queue.pending()).toBe(0);
  });

  it('keeps the first reports of a page that fails in a loop, up to its limit', async () => {
    const { calls, client } = recordingClient();
    const { load, answers } = deferredLoads();
    const queue = createReportQueue(load);
    queue.start(DSN);
    // Sends m0 to m119: m0 to m99 fill the limit of 100 and the last 20 are dropped.
    for (let i = 0; i < QUEUE_LIMIT + 20; i++) queue.captureMessage(`m${i}`);
    expect(queue.pending()).toBe(QUEUE_LIMIT);
    answers[0]!.resolve(client);
    await Promise.resolve();
    await Promise.resolve();
    expect(calls.filter((c) => c.startsWith('message'))).toHaveLength(QUEUE_LIMIT);
    expect(calls[1]).toBe('message m0');
  });

  it('asks for a client that could not be fetched again on the next report, losing nothing', async () => {
    const { calls, client } = recordingClient();
    const { load, answers } = deferredLoads();
    const queue = createReportQueue(load);
    queue.start(DSN);
    queue.captureMessage('primeira');
    answers[0]!.reject(new Error('offline'));
    // The rejection handler has to run first: it clears the failed load, and until then a new
    // report would not start another.
    await Promise.resolve();
    await Promise.resolve();
    queue.captureMessage('segunda');
    expect(load).toHaveBeenCalledTimes(2);
    answers[1]!.resolve(client);
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([`init ${DSN}`, 'message primeira', 'message segunda']);
  });

  it('with no DSN fetches nothing and drops what was queued', async () => {
    const { load } = deferredLoads();
    const queue = createReportQueue(load);
    queue.captureMessage('antes');
    queue.start('');
    queue.captureException(new Error('depois'));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(queue.pending()).toBe(0);
  });
});
