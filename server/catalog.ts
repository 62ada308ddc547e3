import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

type Json = Record<string, unknown>;

/** The demo network as kept in server/data: stations, their schedules and the terms page. */
export interface Catalog {
  radios: Json[];
  schedules: Map<string, Json[]>;
  terms: string;
}

const DATA_DIR = join(__dirname, 'data');

export function loadCatalog(dir = DATA_DIR): Catalog {
  const radios = JSON.parse(readFileSync(join(dir, 'radios.json'), 'utf8')) as Json[];
  const schedules = new Map<string, Json[]>();
  for (const file of readdirSync(join(dir, 'programacao'))) {
    if (!file.endsWith('.json')) continue;
    const entries = JSON.parse(readFileSync(join(dir, 'programacao', file), 'utf8')) as Json[];
    schedules.set(file.slice(0, -'.json'.length), entries);
  }
  return { radios, schedules, terms: readFileSync(join(dir, 'termos.html'), 'utf8') };
}

/** Picture paths in the data are relative to the server; the app gets absolute addresses. */
function absolute(origin: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? origin + value : value;
}

// Stations listed in `withoutAddress` (by ID) are given an empty stream address.
export function stationList(
  catalog: Catalog,
  origin: string,
  withoutAddress: ReadonlySet<string> = new Set(),
): Json[] {
  return catalog.radios.map((radio) => {
    const { ID, post_title, ...rest } = radio;
    const out: Json = {
      ID,
      post_title,
      url_streaming_audio: withoutAddress.has(String(ID))
        ? ''
        : `${origin}/stream/${encodeURIComponent(String(ID))}`,
      ...rest,
    };
    if ('url_imagem' in out) out.url_imagem = absolute(origin, out.url_imagem);
    return out;
  });
}

export function scheduleOf(catalog: Catalog, id: string, origin: string): Json[] {
  return (catalog.schedules.get(id) ?? []).map((entry) =>
    'link_image' in entry ? { ...entry, link_image: absolute(origin, entry.link_image) } : entry,
  );
}
