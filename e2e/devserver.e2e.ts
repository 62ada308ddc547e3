// `npm start` serves the app from Expo's development server, whose scripts load differently from
// the exported build's (lazy bundles, the hot-reload client): a newcomer must hear the nearest
// station there too.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { E2E_ORIGIN, e2eBuildEnv } from './config';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';
import { freePort } from '../test/machine';

/**
 * Starts Expo's development server as a separate process and checks that a first visit ends in
 * sound. Two servers are at work: Expo serves the scripts, while the local server from useApp
 * supplies the content and reports who is listening. The build settings passed to Expo tie the two
 * together. The process and the browser are started once in before and stopped in after.
 */
const root = path.resolve(__dirname, '..');

describe('development server', () => {
  const app = useApp();
  let devServer: ChildProcess | undefined;
  let browser: Browser | undefined;
  let devOrigin = '';

  before(async () => {
    const port = await freePort();
    devOrigin = `http://localhost:${port}`;
    devServer = spawn(
      'npx',
      ['expo', 'start', '--web', '--localhost', '--port', String(port), '--clear'],
      {
        cwd: root,
        // As `npm start`: the local server's own mounts tell their songs.
        env: {
          ...process.env,
          ...e2eBuildEnv(),
          EXPO_PUBLIC_STREAM_TITLE_HOSTS: E2E_ORIGIN,
          CI: '1',
          BROWSER: 'none',
        },
        stdio: 'ignore',
        detached: true,
      },
    );
    await waitUntil(async () => (await fetch(devOrigin).catch(() => undefined))?.ok, {
      timeout: 90000,
      interval: 500,
      message: 'the development server answers',
    });
    browser = await chromium.launch({ executablePath: findChromium()!, args: chromiumArgs() });
  });

  after(async () => {
    await browser?.close();
    // The server and Metro's workers form one process group.
    if (devServer?.pid) process.kill(-devServer.pid, 'SIGTERM');
  });

  it('plays the nearest station and draws Home with the song on air', async () => {
    await app.server.reset();
    const context = await browser!.newContext({ locale: 'pt-BR' });
    await context.grantPermissions(['geolocation'], { origin: devOrigin });
    // Next to the São Paulo station.
    await context.setGeolocation({ latitude: -23.55, longitude: -46.63, accuracy: 10 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(devOrigin);
    await page.getByText('Tocando').first().waitFor({ timeout: 90000 });
    const listening = await app.server.listeners();
    if (Object.keys(listening).length !== 1) {
      throw new Error(`expected one station heard, got ${JSON.stringify(listening)}`);
    }
    await waitUntil(
      async () =>
        /^Tocando agora: .+ - .+$/.test(
          (await page.getByTestId(testIDs.home.song).textContent()) ?? '',
        ),
      { message: "the demo mount's song was not shown", timeout: 30000 },
    );
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    await context.close();
  });
});
