// One page per station, so that a shared station address previews with the station's name:
// link previews read the page without running its scripts. Each page is the export's final
// index.html with the station's title, description and Open Graph tags. Written only when the
// build names a station list (WEB_STATION_LIST: a file, or the content service's address of
// it); without it the generic page serves every station address and the app plays any ID.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { settingsFrom, type SettingsEnv } from '../../src/config/settings';
import { isRecord, toList, toRadio, type Radio } from '../../src/services/records';
import { stationIdFrom, stationPath, STATION_PATH } from '../../src/services/stationLinks';

export const STATION_LIST_SETTING = 'WEB_STATION_LIST';
const APP_NAME = 'Rádio Velarim';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// For text and attribute values alike; control characters and line breaks become spaces.
export function escapeHtml(value: string): string {
  return value
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c)
    .trim();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
}

export function stationTitle(radio: Radio): string {
  const name = text(radio.post_title);
  return name === '' ? APP_NAME : `${name} – ${APP_NAME}`;
}

export function stationDescription(radio: Radio): string {
  const name = text(radio.post_title) || 'a rádio Velarim';
  const band =
    text(radio.tipo_radio) === 'WEB'
      ? 'web rádio'
      : [text(radio.tipo_radio), text(radio.frequencia)].filter(Boolean).join(' ');
  const place = [text(radio.cidade), text(radio.estado)].filter(Boolean).join(' - ');
  const about = [band, place].filter(Boolean).join(', ');
  return `Ouça ${name}${about ? ` (${about})` : ''} ao vivo no ${APP_NAME}.`;
}

// Only an absolute http(s) picture can be fetched by a preview; otherwise the app's icon.
function pictureFor(radio: Radio, site: URL): string {
  const picture = text(radio.url_imagem);
  try {
    const url = new URL(picture, site);
    if ((url.protocol === 'https:' || url.protocol === 'http:') && picture !== '') return url.href;
  } catch {
    // Not an address.
  }
  return new URL('/icons/icon-512.png', site).href;
}

// The station's page from the generic one: its <title> and description replaced, the preview
// tags added at the end of <head>.
export function stationPage(generic: string, radio: Radio, id: string, site: URL): string {
  const title = escapeHtml(stationTitle(radio));
  const description = escapeHtml(stationDescription(radio));
  const address = escapeHtml(new URL(stationPath(id), site).href);
  const picture = escapeHtml(pictureFor(radio, site));
  const tags = [
    `<meta name="description" content="${description}" />`,
    `<link rel="canonical" href="${address}" />`,
    `<meta property="og:type" content="website" />`,
    `<meta property="og:site_name" content="${APP_NAME}" />`,
    `<meta property="og:locale" content="pt_BR" />`,
    `<meta property="og:title" content="${title}" />`,
    `<meta property="og:description" content="${description}" />`,
    `<meta property="og:url" content="${address}" />`,
    `<meta property="og:image" content="${picture}" />`,
    `<meta name="twitter:card" content="summary" />`,
  ];
  // Tags the generic page may carry already are replaced, not doubled.
  const page = generic
    .replace(/<title>[\s\S]*?<\/title>/i, () => `<title>${title}</title>`)
    .replace(/\s*<meta\s+(?:name="(?:description|twitter:card)"|property="og:[^"]*")[^>]*>/gi, '')
    .replace(/\s*<link\s+rel="canonical"[^>]*>/gi, '');
  return page.replace(/<\/head>/i, () => `  ${tags.join('\n    ')}\n  </head>`);
}

async function readList(source: string, root: string): Promise<unknown> {
  if (/^https?:\/\//i.test(source)) {
    const response = await fetch(source);
    if (!response.ok) throw new Error(`${source} answered ${response.status}`);
    return response.json();
  }
  return JSON.parse(await readFile(path.resolve(root, source), 'utf8'));
}

// A bare list of stations, or the content service's answer that holds it in `radios`.
export function stationsOf(data: unknown): Radio[] {
  const list = Array.isArray(data) ? data : isRecord(data) ? data.radios : undefined;
  if (!Array.isArray(list)) throw new Error('the station list holds no list of stations');
  return toList(list, toRadio);
}

export async function writeStationPages(
  outputDir: string,
  env: Record<string, string | undefined>,
  root = process.cwd(),
): Promise<number> {
  const source = env[STATION_LIST_SETTING];
  if (!source) return 0;
  const radios = stationsOf(await readList(source, root));
  const generic = await readFile(path.join(outputDir, 'index.html'), 'utf8');
  const site = new URL(settingsFrom(env as SettingsEnv).WEB_URL);
  const written = new Set<string>();
  for (const radio of radios) {
    // Only a real ID names a folder: it cannot climb out of the export.
    const id = stationIdFrom(radio.ID);
    if (id === undefined || written.has(id)) continue;
    written.add(id);
    const dir = path.join(outputDir, STATION_PATH, id);
    await mkdir(dir, { recursive: true });
    await writeFile(path.join(dir, 'index.html'), stationPage(generic, radio, id, site));
  }
  console.log(`station pages: ${written.size} written from ${source}`);
  return written.size;
}
