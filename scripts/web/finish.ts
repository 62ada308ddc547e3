// What every web export gets after Expo's own: Home's first frame drawn into the page, the
// page's first scripts inline under the security policy's hashes, the service worker generated
// over the exported files, and the policy written into the page and its headers.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { renderFrame, type Frame } from './frame';
import { headScriptText } from './headScript';
import { webPolicy } from './policy';
import { PART_ATTRIBUTE } from '../../src/config/frameParts';
import type { SettingsEnv } from '../../src/config/settings';
import { STATION_PATH } from '../../src/services/stationLinks';

// Read by the local server, which sends them with the page (see server/webRoot.ts).
export const HEADERS_FILE = 'web-headers.json';

// Registration waits for the load, so the worker's precaching does not compete with the first
// station.
const REGISTER_SCRIPT = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function (error) {
      console.warn('service worker not registered', error);
    });
  });
}
`;

// The scripts Expo names in the page: Metro's runtime, then the first script.
const EXPO_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"?#]+\.js)" defer><\/script>/g;

// The first script's own start (Metro's `__r` of the entry) waits for the head script's stream:
// run between its `play()` and its first sound, the first script would hold the sound back.
// The modules are still defined as the page is parsed; only running them waits.
const ENTRY_RUN = /__r\((\d+)\);?\s*$/;
export function afterHeadStart(entry: string): string {
  if (!ENTRY_RUN.test(entry)) throw new Error("the first script's entry call was not found");
  return entry.replace(
    ENTRY_RUN,
    (_, id: string) =>
      `(function(run){var head=window.__velarimHead;head?head.ready.then(run):run()})(function(){__r(${id})});\n`,
  );
}

// The text of an inline script: no source map comment (the file it names is gone), and nothing
// that would end the element early.
export function inlineScriptText(source: string): string {
  return source
    .replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '\n')
    .replace(/<\/script/gi, '<\\/script');
}

// The policy's source for one inline script: the hash of its exact text.
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

// Writes the frame into the page, marked `data-frame` (the interface's tree replaces it, so the
// mark's absence tells the interface has been drawn), and its styles and the preloads React
// puts before it (its pictures) into the head. A frame without Home's panel (a render that fell
// back to nothing) fails the export rather than shipping an empty page.
export function withFrame(html: string, frame: Frame): string {
  const [, preloads = '', view = ''] = /^((?:<link [^>]*>)*)([\s\S]*)$/.exec(frame.html) ?? [];
  if (!view.includes(`${PART_ATTRIBUTE}="title"`) || !view.startsWith('<div ')) {
    throw new Error("the exported frame does not hold Home's panel");
  }
  if (!/<div id="root"><\/div>/.test(html)) throw new Error('the page has no empty #root');
  const marked = view.replace(/^<div /, '<div data-frame="home" ');
  // The pictures are the frame's largest paint: asked for ahead of the later scripts.
  const early = preloads.replace(/<link rel="preload" as="image" /g, '$&fetchpriority="high" ');
  return html
    .replace(/<div id="root"><\/div>/, () => `<div id="root">${marked}</div>`)
    .replace(/<\/head>/i, () => `${early}${frame.css}\n</head>`);
}

// Replaces Expo's script tags by the scripts themselves, in order, at the end of the body (an
// inline script ignores `defer`: there it runs once the frame is in the document), followed by
// the worker's registration. Answers the page, the inlined files and the scripts' hashes.
export async function inlineScripts(
  outputDir: string,
  html: string,
): Promise<{ html: string; files: string[]; hashes: string[] }> {
  const files = [...html.matchAll(EXPO_SCRIPT)].map((match) => match[1]!);
  if (files.length === 0) throw new Error('the page names no script to inline');
  const texts = await Promise.all(
    files.map(async (file) =>
      inlineScriptText(await readFile(path.join(outputDir, file.slice(1)), 'utf8')),
    ),
  );
  texts.push(afterHeadStart(texts.pop()!), REGISTER_SCRIPT);
  const tags = texts.map((text) => `<script>${text}</script>`).join('\n');
  const page = html.replace(EXPO_SCRIPT, '').replace(/<\/body>/i, () => `${tags}\n</body>`);
  return { html: page, files, hashes: texts.map(scriptHash) };
}

export async function writePage(outputDir: string, env: SettingsEnv, frame: Frame): Promise<void> {
  const file = path.join(outputDir, 'index.html');
  const inlined = await inlineScripts(outputDir, withFrame(await readFile(file, 'utf8'), frame));
  let html = inlined.html;
  const head = inlineScriptText(await headScriptText(env));
  const policy = webPolicy(env, [scriptHash(head), ...inlined.hashes]);
  // First in <head>, so it covers everything the page loads; the head script right after it,
  // so its requests go out before the frame's styles and markup are parsed.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy.meta)}" />`;
  const early = `${meta}\n    <script>${head}</script>`;
  // Right after the charset, before anything the page loads.
  html = /<meta charset[^>]*>/i.test(html)
    ? html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${early}`)
    : html.replace(/<head>/i, () => `<head>\n    ${early}`);
  await writeFile(file, html);
  // Inlined, the files are fetched by nobody: the worker must not precache them either.
  await Promise.all(
    inlined.files.flatMap((name) => {
      const at = path.join(outputDir, name.slice(1));
      return [rm(at, { force: true }), rm(`${at}.map`, { force: true })];
    }),
  );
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
    globIgnores: ['sw.js', HEADERS_FILE, 'metadata.json', '**/*.map', `${STATION_PATH}/**`],
    swDest: path.join(outputDir, 'sw.js'),
    // Above Workbox's default of 2 MB a script would be left uncached with a mere warning.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Exported scripts and assets carry their content hash in their names.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // Every address of the app is its one page; other paths of the origin stay the server's.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [
      /^\/(index\.html)?(\?.*)?$/,
      new RegExp(`^/${STATION_PATH}/[^/?]+/?(\\?.*)?$`),
    ],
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

export async function finishWebExport(outputDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  await writePage(outputDir, env, renderFrame(env));
  const count = await writeServiceWorker(outputDir);
  console.log(`service worker: ${count} files precached`);
}
