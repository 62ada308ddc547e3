// What every web export gets after Expo's own: the service worker generated over the exported
// files, its registration, and the security policy written into the page.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import type { SettingsEnv } from '../../src/config/settings';
import { webPolicy } from './policy';

// Read by the local server, which sends them with the page (see server/webRoot.ts).
export const HEADERS_FILE = 'web-headers.json';
const REGISTER_FILE = 'register-sw.js';

// A separate file, since the policy allows no inline script. Registration waits for the load,
// so the worker's precaching does not compete with the first station.
const REGISTER_SCRIPT = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function (error) {
      console.warn('service worker not registered', error);
    });
  });
}
`;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

export async function writePage(outputDir: string, env: SettingsEnv): Promise<void> {
  const file = path.join(outputDir, 'index.html');
  let html = await readFile(file, 'utf8');
  const policy = webPolicy(env);
  // First in <head>, so it covers everything the page loads.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy.meta)}" />`;
  // Right after the charset, before anything the page loads.
  html = /<meta charset[^>]*>/i.test(html)
    ? html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`)
    : html.replace(/<head>/i, `<head>\n    ${meta}`);
  html = html.replace(/<\/body>/i, `<script src="/${REGISTER_FILE}" defer></script>\n</body>`);
  await writeFile(file, html);
  await writeFile(path.join(outputDir, REGISTER_FILE), REGISTER_SCRIPT);
  const headers = {
    'Content-Security-Policy': policy.header,
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
  };
  await writeFile(path.join(outputDir, HEADERS_FILE), JSON.stringify(headers, null, 2) + '\n');
}

// The app shell and its assets, cached at install and served when the network is gone. Only the
// exported files are cached: streams and the content service's answers never are.
export async function writeServiceWorker(outputDir: string): Promise<number> {
  const { count, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,woff,woff2,webmanifest}'],
    // The station pages are for link previews; the app itself runs from the one cached page.
    globIgnores: ['sw.js', REGISTER_FILE, HEADERS_FILE, 'metadata.json', '**/*.map', 'estacao/**'],
    swDest: path.join(outputDir, 'sw.js'),
    // The main script is larger than Workbox's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Exported scripts and assets carry their content hash in their names.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // Every address of the app is its one page; other paths of the origin stay the server's.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/, /^\/estacao\/[^/?]+\/?(\?.*)?$/],
    // A new build takes over on the next visit and drops the old build's files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return count;
}

export async function finishWebExport(outputDir: string, env: SettingsEnv): Promise<void> {
  await writePage(outputDir, env);
  const count = await writeServiceWorker(outputDir);
  console.log(`service worker: ${count} files precached`);
}
