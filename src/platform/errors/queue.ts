// Reports made before the full client has arrived wait here, in order, so that nothing raised
// during start-up is lost; a client that could not be fetched is asked for again later.
export type ReportingClient = {
  initErrorReporting(dsn: string): void;
  registerNavigationContainer(container: unknown): void;
  captureException(error: unknown): void;
  captureMessage(message: string): void;
};

// A page that fails in a loop before the client arrives must not fill the memory.
export const QUEUE_LIMIT = 100;

export function createReportQueue(load: () => Promise<ReportingClient>) {
  let client: ReportingClient | undefined;
  let disabled = false;
  let loading: Promise<void> | undefined;
  // In call order; only captures count against the limit.
  let waiting: { run: (c: ReportingClient) => void; capture: boolean }[] = [];
  let captures = 0;
  let dsn = '';
  const onLoaded: (() => void)[] = [];

  const fetchClient = () => {
    loading ??= load().then(
      (loaded) => {
        loaded.initErrorReporting(dsn);
        client = loaded;
        const queued = waiting;
        waiting = [];
        captures = 0;
        for (const { run } of queued) run(loaded);
        for (const done of onLoaded.splice(0)) done();
      },
      () => {
        // Offline, most likely: the next report asks again.
        loading = undefined;
      },
    );
  };

  const whenLoaded = (run: (c: ReportingClient) => void, capture: boolean) => {
    if (disabled) return;
    if (client) {
      run(client);
      return;
    }
    if (capture && captures >= QUEUE_LIMIT) return;
    if (capture) captures++;
    waiting.push({ run, capture });
    if (dsn !== '') fetchClient();
  };

  return {
    // An empty DSN turns reporting off: nothing is fetched and the queue is dropped.
    start(configured: string): void {
      if (dsn !== '' || disabled) return;
      if (configured === '') {
        disabled = true;
        waiting = [];
        captures = 0;
        return;
      }
      dsn = configured;
      fetchClient();
    },
    loaded: (): boolean => client !== undefined,
    onLoaded: (done: () => void): void => {
      if (client) done();
      else onLoaded.push(done);
    },
    pending: (): number => captures,
    registerNavigationContainer(container: unknown): void {
      whenLoaded((c) => c.registerNavigationContainer(container), false);
    },
    captureException(error: unknown): void {
      whenLoaded((c) => c.captureException(error), true);
    },
    captureMessage(message: string): void {
      whenLoaded((c) => c.captureMessage(message), true);
    },
  };
}
