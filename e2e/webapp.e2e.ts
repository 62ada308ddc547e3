// The web player as an installable app: its manifest, the service worker that keeps the app
// shell for an offline start, and the content security policy the page runs under.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_DIST } from './config';
import { RIO, openFromAbout, playButton } from './fixtures';
import { useApp, waitUntil } from './harness';
import { testIDs } from '../src/config/testIDs';

// Keeps every policy violation of the page in window.__violations.
const VIOLATIONS = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
`;

/**
 * Mirrors the objects that the VIOLATIONS script pushes: the directive that refused something and
 * what it refused, "inline" for an inline script.
 */
type Violation = { directive: string; blocked: string };

/**
 * Needs VIOLATIONS to have run in the current document, or it gives undefined. The list lives on
 * window, so each reload starts a new one.
 */
function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/**
 * A registered worker is not enough: the controller stays null until a worker handles this page's
 * requests.
 */
function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

// Every address held by the page's caches.
function cachedAddresses(page: Page): Promise<string[]> {
  // Runs in the page, where the caches belong to the app's origin. Only the path of each address
  // is kept, so a query on a cached entry does not spoil exact matches such as "/index.html".
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });
}

/**
 * A PNG has an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so the
 * width starts at byte 16 and the height at byte 20, both big-endian. Fewer than 24 bytes make the
 * read throw.
 */
function pngSize(data: Buffer): { width: number; height: number } {
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('the installable web app', () => {
  const app = useApp();

  it('links a manifest that Chromium reads without errors, with its icons', async () => {
    const { page, context } = await app.open({ geolocation: RIO });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    // The manifest is asked for over Chromium's DevTools protocol, which also gives the browser's
    // own list of parsing errors.
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data: string;
    };
    assert.equal(new URL(manifest.url).pathname, '/manifest.webmanifest');
    assert.deepEqual(manifest.errors, []);
    const data = JSON.parse(manifest.data) as {
      name: string;
      short_name: string;
      display: string;
      lang: string;
      theme_color: string;
      background_color: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(data.name, 'Rádio Velarim');
    assert.equal(data.short_name, 'Velarim');
    assert.equal(data.display, 'standalone');
    assert.equal(data.lang, 'pt-BR');
    assert.equal(data.theme_color, '#0177BC');
    assert.equal(data.background_color, '#FFFFFF');
    assert.equal(data.start_url, '/');
    // Sorted so that the order of icons in the manifest does not matter, while a missing or extra
    // icon still fails.
    const purposes = data.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort();
    assert.deepEqual(purposes, ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of data.icons) {
      const answer = await fetch(app.origin + icon.src);
      assert.equal(answer.status, 200, icon.src);
      // "192x192" splits into 192 and 192, and the first number is used for both sides: the icons
      // must be square and really have the size they declare.
      const [width] = icon.sizes.split('x').map(Number);
      assert.deepEqual(pngSize(Buffer.from(await answer.arrayBuffer())), {
        width,
        height: width,
      });
    }
    const head = page.locator('head');
    assert.equal(await page.locator('html').getAttribute('lang'), 'pt-BR');
    assert.equal(await head.locator('meta[name="theme-color"]').getAttribute('content'), '#0177BC');
    assert.match(
      (await head.locator('meta[name="viewport"]').getAttribute('content')) ?? '',
      /viewport-fit=cover/,
    );
    assert.ok(await head.locator('meta[name="description"]').getAttribute('content'));
    const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    assert.equal((await fetch(app.origin + touchIcon)).status, 200);
  });

  it('a service worker takes control, caching the app shell but no stream and no content answer', async () => {
    const { page } = await app.open({ geolocation: RIO });
    await app.onlyListening('12', 'the nearest station did not start');
    // Requests pass through the worker only once it controls the page, so the station change below
    // would prove nothing about caching before that.
    await waitUntil(() => controlled(page), { message: 'no service worker controls the page' });
    // Caching goes on in the background. The callback gives null until the main script is stored,
    // then the whole list, which waitUntil hands back for the checks below.
    const cached = await waitUntil(
      async () => {
        const addresses = await cachedAddresses(page);
        return addresses.some((a) => a.startsWith('/_expo/static/js/web/index-'))
          ? addresses
          : null;
      },
      { message: 'the main script was never cached' },
    );
    assert.ok(cached.includes('/index.html'));
    assert.ok(cached.includes('/manifest.webmanifest'));
    // A station change and a schedule while controlled: still nothing of theirs is kept.
    await page.getByRole('button', { name: 'Próxima rádio' }).click();
    await app.onlyListening('23', 'the next station did not start');
    // A programme name on Home shows that schedule data has been received, so the caches are
    // inspected after a content answer could have been stored.
    await waitUntil(
      async () => (await page.getByTestId(testIDs.home.program).textContent()) !== '',
    );
    const after = await cachedAddresses(page);
    assert.deepEqual(
      after.filter((a) => a.startsWith('/stream/') || a.startsWith('/content/')),
      [],
    );
  });

  it('started without a network, it shows the app with its offline overlay', async () => {
    const { page, context, errors } = await app.open({ geolocation: RIO });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    // Without a controlling worker the offline reload would end on the browser's own error page,
    // so control must come before the network is cut.
    await waitUntil(() => controlled(page), { message: 'no service worker controls the page' });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Reconectar' }).waitFor({ timeout: 20000 });
    assert.ok(
      await page
        .getByText('Que pena, parece que você está sem internet.', { exact: false })
        .isVisible(),
    );
    // The app itself is drawn under the overlay (hidden from assistive technology meanwhile).
    assert.ok(await page.getByText('Rádio Velarim', { exact: true }).first().isVisible());
    // Checked while still offline: starting without a network must not raise page errors of its
    // own.
    assert.deepEqual(errors, []);
    // With the network back, "Reconectar" brings the app back to work.
    await context.setOffline(false);
    await waitUntil(
      async () => {
        // A click may find the button already gone or fail to act within 2 seconds. That failure
        // is swallowed because the visibility check after it decides, and the next round tries
        // again.
        await page
          .getByRole('button', { name: 'Reconectar' })
          .click({ timeout: 2000 })
          .catch(() => undefined);
        return !(await page.getByRole('button', { name: 'Reconectar' }).isVisible());
      },
      {
        message: '"Reconectar" did not close the overlay once online',
        timeout: 20000,
        interval: 1000,
      },
    );
    // A closed overlay could still leave a dead player, so the stream has to be running again as
    // well.
    await app.onlyListening('12', 'the nearest station did not start after reconnecting');
  });
  it('a new build replaces the cached one on the next visit', async () => {
    const { page } = await app.open({ geolocation: RIO });
    await playButton(page, 'Pausar').waitFor({ timeout: 20000 });
    await waitUntil(() => controlled(page), { message: 'no service worker controls the page' });
    // Reads the cached page itself, not what is on screen. The query is ignored because the stored
    // address may carry one, and an empty text stands for "not cached", so the includes checks
    // simply go on waiting.
    const cachedPage = () =>
      page.evaluate(async () => {
        const match = await caches.match('/index.html', { ignoreSearch: true });
        return match ? match.text() : '';
      });
    // The old page must be in the cache first; otherwise the new build would be filling an empty
    // cache instead of replacing an entry.
    await waitUntil(async () => (await cachedPage()).includes('<div id="root">'));
    // A "new build": the page gains a mark and the worker names the page's new revision.
    const indexFile = path.join(E2E_DIST, 'index.html');
    const workerFile = path.join(E2E_DIST, 'sw.js');
    // Both originals are read before anything is written, so the finally block has the full
    // contents to put back whichever step fails.
    const [index, worker] = [readFileSync(indexFile, 'utf8'), readFileSync(workerFile, 'utf8')];
    try {
      writeFileSync(indexFile, index.replace('<div id="root">', '<!-- build 2 --><div id="root">'));
      // Swaps the hexadecimal revision next to index.html for "b2" repeated 16 times, 32
      // characters that are still hexadecimal. The page is written before the worker, so a worker
      // with the new revision cannot fetch the old page.
      const revised = worker.replace(
        /(url:"index\.html",revision:")[0-9a-f]+"/,
        '$1' + 'b2'.repeat(16) + '"',
      );
      // replace returns its input unchanged when the pattern finds nothing, so this tells a
      // changed worker format apart from an update that failed.
      assert.notEqual(revised, worker, 'the worker lists the page with a revision');
      writeFileSync(workerFile, revised);
      await page.reload();
      await waitUntil(async () => (await cachedPage()).includes('<!-- build 2 -->'), {
        message: 'the new build did not replace the cached page',
      });
      // The first reload may still be answered with the old page while the changed worker is being
      // fetched. This second one has to show the new page.
      await page.reload();
      assert.match(await page.content(), /<!-- build 2 -->/);
    } finally {
      // The build directory is shared with the other tests and can be reused by a later run, so
      // both files are restored even after a failure.
      writeFileSync(indexFile, index);
      writeFileSync(workerFile, worker);
    }
  });
});

describe('the content security policy', () => {
  const app = useApp();

  it('is in the page and in its header, which also keeps other sites from framing it', async () => {
    const { page } = await app.open();
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The hashes must follow 'self' directly and run up to the semicolon, at least one of them,
    // which leaves no room for 'unsafe-inline' in this directive.
    assert.match(meta ?? '', /script-src 'self'( 'sha256-[A-Za-z0-9+/]+=')+;/);
    assert.match(meta ?? '', /object-src 'none'/);
    const answer = await fetch(`${app.origin}/`);
    const header = answer.headers.get('content-security-policy') ?? '';
    // Every string starts with the empty string, so a missing policy falls back to "-" to make the
    // check fail instead of pass.
    assert.ok(header.startsWith(meta ?? '-'), 'the header repeats the page policy');
    // Looked for in the header because browsers ignore frame-ancestors in a meta element.
    assert.match(header, /frame-ancestors 'self'/);

    // The framing page is a blank one, whose origin is not the app's, so 'self' does not cover it.
    await page.goto('about:blank');
    await page.setContent(`<iframe src="${app.origin}/"></iframe>`);
    const framed = await waitUntil(() => page.frames().find((frame) => frame !== page.mainFrame()));
    // A refused frame may not load in the normal way, so an error from this wait is dropped and
    // the count below decides.
    await framed.waitForLoadState('domcontentloaded').catch(() => undefined);
    // Chromium puts its error page in place of a refused frame.
    assert.equal(await framed.locator('#root').count(), 0, 'the app was drawn inside another page');
  });

  it('refuses the first script once its text differs from the one the export hashed', async () => {
    const { page, context } = await app.open();
    await context.addInitScript(VIOLATIONS);
    // The page as exported, with one statement put before the first script's own text.
    await page.route(`${app.origin}/`, async (route) => {
      // The real answer is fetched and passed on with its headers, so the policy header stays in
      // force and only the body differs.
      const answer = await route.fetch();
      // The lazy match stops at the first script tag after the root element, and $1 puts the
      // matched text back before the added statement. The script's hash then no longer fits its
      // text.
      const html = (await answer.text()).replace(
        /(<div id="root">[\s\S]*?<script>)/,
        '$1window.__changed = true;',
      );
      await route.fulfill({ response: answer, body: html });
    });
    await page.reload();
    await waitUntil(async () => (await violations(page)).length > 0, {
      message: 'the changed inline script raised no policy violation',
    });
    // The same refusal can be reported more than once, so the entries are reduced to distinct ones
    // before comparing.
    assert.deepEqual(
      [...new Set((await violations(page)).map((v) => `${v.directive} ${v.blocked}`))],
      ['script-src-elem inline'],
    );
    // Undefined shows that the added statement did not run: the script was refused, not merely
    // reported.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __changed?: boolean }).__changed),
      undefined,
    );
  });

  it('the app plays, reports and records under it, and an injected inline script is refused', async () => {
    const { page, context, errors } = await app.open({ geolocation: RIO });
    await context.addInitScript(VIOLATIONS);
    // The listener for violations exists only in documents loaded from now on, so the reload lets
    // it watch the app's whole start under the policy.
    await page.reload();
    await app.onlyListening('12', 'the nearest station did not start under the policy');
    await playButton(page, 'Pausar').waitFor();
    await waitUntil(async () => (await app.server.events()).some((e) => e.event === '$screen'), {
      message: 'no screen view reached the analytics endpoint',
      timeout: 20000,
    });
    await page.evaluate(() => {
      // Thrown from a timer so that it reaches the page's own error handling instead of rejecting
      // page.evaluate.
      setTimeout(() => {
        throw new Error('falha sob a política');
      });
    });
    await waitUntil(
      async () =>
        (await app.server.reports()).some((r) => r.exception?.value === 'falha sob a política'),
      { message: 'the error report did not get through the policy' },
    );
    // The terms renderer is a script chunk fetched later, from the same origin.
    await openFromAbout(page, { testID: 'about.terms', title: 'Termos de Uso' });
    await page.getByText('Termos de Uso do Aplicativo Rádio Velarim').waitFor({ timeout: 20000 });
    // This has to come before the injection below, which adds a violation on purpose; up to here
    // the app's own work must have caused none.
    assert.deepEqual(await violations(page), []);

    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      // An inline script that is allowed runs during appendChild, so the flag can be read straight
      // after it without waiting.
      document.head.appendChild(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    assert.equal(ran, false);
    // The violation event is sent later than the refusal itself, so it is waited for.
    await waitUntil(async () => (await violations(page)).length > 0);
    // One report per policy: the page's own and the header's.
    const reported = new Set((await violations(page)).map((v) => `${v.directive} ${v.blocked}`));
    assert.deepEqual([...reported], ['script-src-elem inline']);
    // The error thrown on purpose is expected among the page errors; anything else still fails the
    // test.
    assert.deepEqual(
      errors.filter((e) => e !== 'falha sob a política'),
      [],
    );
  });
});
