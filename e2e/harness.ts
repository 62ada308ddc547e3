// Browser-test harness: one local server (with its test API, serving the e2e web build) and
// one headless Chromium per test file; a fresh browser context per test.
import { after, afterEach, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { E2E_DIST, E2E_ORIGIN, E2E_PORT } from './config';
import { startServer } from '../server/app';
import { createTestClient, type FaultsPatch, type StreamRecord } from '../server/testClient';

export type TestClient = ReturnType<typeof createTestClient>;

export type Position = { latitude: number; longitude: number };

export type PageOptions = {
  // Where the listener is; 'denied' refuses the permission; omitted grants nothing and sets nothing.
  geolocation?: Position | 'denied';
  // Launches the page in a browser that enforces the autoplay block (no sound before a gesture).
  autoplayBlocked?: boolean;
  // Installs Playwright's fake clock at this local time before the app loads.
  clock?: Date;
  // Gives the page a navigator.share that records what it is handed in window.__shared.
  share?: boolean;
  // Path to open, default "/".
  path?: string;
  // More of the browser context's options (no JavaScript, service workers blocked...).
  contextOptions?: BrowserContextOptions;
  // Runs on the fresh context before the page opens (routes, say).
  prepare?: (context: BrowserContext) => Promise<void>;
};

export type AppPage = { page: Page; context: BrowserContext; errors: string[] };

export type E2EApp = {
  origin: string;
  server: TestClient;
  newPage: (options?: PageOptions) => Promise<AppPage>;
  close: () => Promise<void>;
};

// Captures the media-session action handlers the app registers, so tests can press the
// lock-screen buttons: window.__mediaHandlers.nexttrack() and friends.
const MEDIA_SESSION_CAPTURE = `
  window.__mediaHandlers = {};
  if (navigator.mediaSession) {
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      window.__mediaHandlers[action] = handler;
      try { original(action, handler); } catch (e) {}
    };
  }
`;

const SHARE_CAPTURE = `
  window.__shared = [];
  navigator.share = (data) => { window.__shared.push(data); return Promise.resolve(); };
`;

export async function startE2E(): Promise<E2EApp> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium');
  const server = await startServer({
    port: E2E_PORT,
    testApi: true,
    webRoot: E2E_DIST,
    quiet: true,
  });
  const client = createTestClient(E2E_ORIGIN);
  const browsers = new Map<boolean, Browser>();
  const contexts: BrowserContext[] = [];

  async function browserFor(autoplayBlocked: boolean): Promise<Browser> {
    let browser = browsers.get(autoplayBlocked);
    if (!browser) {
      browser = await chromium.launch({
        executablePath: executablePath!,
        headless: true,
        args: chromiumArgs({ autoplayBlocked }),
      });
      browsers.set(autoplayBlocked, browser);
    }
    return browser;
  }

  async function newPage(options: PageOptions = {}): Promise<AppPage> {
    const browser = await browserFor(options.autoplayBlocked ?? false);
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      ...options.contextOptions,
    });
    contexts.push(context);
    if (options.geolocation === 'denied') {
      await context.clearPermissions();
    } else if (options.geolocation) {
      await context.grantPermissions(['geolocation'], { origin: E2E_ORIGIN });
      await context.setGeolocation({ ...options.geolocation, accuracy: 10 });
    }
    await context.addInitScript(MEDIA_SESSION_CAPTURE);
    if (options.share) await context.addInitScript(SHARE_CAPTURE);
    await options.prepare?.(context);
    const page = await context.newPage();
    // E2E_CPU_SLOWDOWN=4 runs every page on a CPU four times slower, as a busy machine would:
    // a test that passes only on a quiet one fails there.
    const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? '1');
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (options.clock) await page.clock.install({ time: options.clock });
    await page.goto(E2E_ORIGIN + (options.path ?? '/'));
    return { page, context, errors };
  }

  return {
    origin: E2E_ORIGIN,
    server: client,
    newPage,
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      for (const browser of browsers.values()) await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

// Polls until the probe returns something truthy; fails with the message and the last value.
export async function waitUntil<T>(
  probe: () => Promise<T> | T,
  options: { timeout?: number; interval?: number; message?: string } = {},
): Promise<NonNullable<T>> {
  const timeout = options.timeout ?? 15000;
  const interval = options.interval ?? 100;
  const started = Date.now();
  let last: T | undefined;
  for (;;) {
    last = await probe();
    if (last) return last as NonNullable<T>;
    if (Date.now() - started > timeout) {
      throw new Error(
        `${options.message ?? 'condition not met'} within ${timeout} ms (last: ${JSON.stringify(last)})`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

// Registers the lifecycle of one test file inside its describe(): the app starts before the
// first test and stops after the last; each test's pages close with it, so no earlier page
// keeps a stream open. `open` resets the server's recordings and faults first.
export function useApp() {
  let app: E2EApp | undefined;
  let pages: AppPage[] = [];
  before(async () => {
    app = await startE2E();
  });
  after(() => app?.close());
  afterEach(async () => {
    for (const opened of pages) await opened.context.close().catch(() => undefined);
    pages = [];
  });
  const started = (): E2EApp => {
    if (!app) throw new Error('useApp(): the app has not started');
    return app;
  };
  return {
    get origin(): string {
      return started().origin;
    },
    get server(): TestClient {
      return started().server;
    },
    async open(options: PageOptions & { faults?: FaultsPatch } = {}): Promise<AppPage> {
      const { faults, ...pageOptions } = options;
      await started().server.reset();
      if (faults) await started().server.setFaults(faults);
      const opened = await started().newPage(pageOptions);
      pages.push(opened);
      return opened;
    },
    // Every connection the server has recorded to one station's stream, in order.
    async connectionsTo(id: string): Promise<StreamRecord[]> {
      return (await started().server.streams()).filter((record) => record.id === id);
    },
    // The texts of the reports the server holds, once one of them is `text`.
    reportsUpTo(text: string, message: string): Promise<(string | undefined)[]> {
      return waitUntil(
        async () => {
          const texts = (await started().server.reports()).map((r) => r.exception?.value);
          return texts.includes(text) ? texts : undefined;
        },
        { timeout: 20000, message },
      );
    },
    // Exactly this one station's stream is being listened to.
    async onlyListening(id: string, message: string, timeout = 20000): Promise<void> {
      await waitUntil(
        async () =>
          JSON.stringify(await started().server.listeners()) === JSON.stringify({ [id]: 1 }),
        { message, timeout },
      );
    },
  };
}
