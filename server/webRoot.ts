import { readFile, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Handler } from './http';
import { HttpError, send } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt']);

// Compressed once per file content, as a web host's static compression would serve it.
const gzipped = new Map<string, { source: Buffer; data: Buffer }>();
function gzipOnce(file: string, source: Buffer): Buffer {
  const known = gzipped.get(file);
  if (known && known.source.equals(source)) return known.data;
  const data = gzipSync(source);
  gzipped.set(file, { source, data });
  return data;
}

// Headers the web export asks its host to send with the page (scripts/web/finish.ts): the
// security policy again, with the frame-ancestors part a <meta> policy cannot carry.
const HEADERS_FILE = 'web-headers.json';
// Fetched afresh each time, so a new build's worker and page are found on the next visit.
const ALWAYS_FRESH = new Set(['index.html', 'sw.js', 'register-sw.js', 'manifest.webmanifest']);

async function pageHeaders(root: string): Promise<Record<string, string>> {
  try {
    const parsed: unknown = JSON.parse(await readFile(resolve(root, HEADERS_FILE), 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

/** Serves a web export; addresses without a file extension fall back to its index.html. */
export function webRootHandler(webRoot: string): Handler {
  const root = resolve(webRoot);
  return async ({ res, url, method }) => {
    if (method !== 'GET' && method !== 'HEAD') return false;
    const path = decodeURIComponent(url.pathname);
    if (path.includes('\0')) throw new HttpError(400, 'bad path');
    let file = resolve(root, '.' + path);
    // Keeps ../ and encoded variants from reaching files outside the export.
    if (file !== root && !file.startsWith(root + sep)) throw new HttpError(404, 'not found');
    if (await isDirectory(file)) file = resolve(file, 'index.html');
    let data: Buffer;
    try {
      data = await readFile(file);
    } catch {
      if (extname(path) !== '') return false;
      file = resolve(root, 'index.html');
      data = await readFile(file);
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const cache = ALWAYS_FRESH.has(basename(file)) ? 'no-cache' : 'public, max-age=300';
    const extra = extname(file) === '.html' ? await pageHeaders(root) : {};
    const headers: Record<string, string> = { ...extra, 'Cache-Control': cache };
    if (COMPRESSED.has(extname(file))) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(String(res.req.headers['accept-encoding'] ?? ''))) {
        data = gzipOnce(file, data);
        headers['Content-Encoding'] = 'gzip';
      }
    }
    send(res, 200, type, data, headers);
    return true;
  };
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}
