/*
 * Serves the mounts' status page as JSON, built anew for each request from the catalog, the songs
 * on air and the status fault held in the recorder. A request for another path or method returns
 * false with the response untouched. The page is encoded in full first, so its length is known,
 * then written at the client's pace while a record shared with the recorder counts the bytes.
 */
import type { ServerResponse } from 'node:http';

import type { Catalog } from './catalog';
import type { Handler } from './http';
import type { Recorder } from './recorder';
import { songOf, statusTitle } from './songs';

// What a large shared host's page weighs: hundreds of mounts besides the demo's.
const LARGE_PAGE_BYTES = 5 * 1024 * 1024;
const CHUNK_BYTES = 16 * 1024;

function otherMounts(origin: string): Record<string, string>[] {
  const mounts: Record<string, string>[] = [];
  let size = 0;
  for (let i = 0; size < LARGE_PAGE_BYTES; i++) {
    const mount = {
      listenurl: `${origin}/outra/${i}`,
      server_name: `Outra rádio ${i}`,
      server_description: 'Uma rádio de outra rede no mesmo servidor'.repeat(4),
      title: `Artista ${i} - Música ${i}`,
    };
    mounts.push(mount);
    // The extra 1 is the comma between entries. The length counts characters, so the accents make
    // the UTF-8 page slightly heavier than the limit.
    size += JSON.stringify(mount).length + 1;
  }
  return mounts;
}

/** Writes `body` in chunks as the client takes them, noting how much went out before the
 * connection closed. */
function sendPaced(res: ServerResponse, type: string, body: Buffer, recorder: Recorder): void {
  // The recorder holds this same object, so its numbers move while the page is still going out.
  const record = { size: body.length, sent: 0, complete: false };
  recorder.statusPages.push(record);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
  });
  // HEAD gets the headers of a GET, length included; its record stays at 0 sent and not complete,
  // as the finish listener is attached further down.
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  res.on('finish', () => (record.complete = true));
  const next = () => {
    while (record.sent < body.length && !res.destroyed) {
      const chunk = body.subarray(record.sent, record.sent + CHUNK_BYTES);
      record.sent += chunk.length;
      // A false return means the buffer is full, though the chunk was taken and is rightly
      // counted. Without the wait for drain, the whole body would queue in memory and `sent` would
      // reach the end at once.
      if (!res.write(chunk)) {
        res.once('drain', next);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  next();
}

/** Icecast's `/status-json.xsl`: one entry per mount, its `listenurl` and, while the encoder
 * sends one, its `title`. */
export function statusHandler(catalog: Catalog, origin: string, recorder: Recorder): Handler {
  return ({ res, url, method }) => {
    if (url.pathname !== '/status-json.xsl' || (method !== 'GET' && method !== 'HEAD')) {
      return false;
    }
    const fault = recorder.faults.status;
    // The position in the catalog is the song seed, so reordering the radios changes which title
    // each shows.
    const demo = catalog.radios.map((radio, seed) => {
      const id = String(radio.ID);
      const title = songOf(id, seed);
      return {
        listenurl: `${origin}/stream/${encodeURIComponent(id)}`,
        server_name: String(radio.post_title ?? ''),
        server_type: 'audio/mpeg',
        genre: 'Gospel',
        ...(title === undefined ? {} : { title: statusTitle(id, title) }),
      };
    });
    const source =
      fault === 'large'
        ? [...demo, ...otherMounts(origin)]
        : fault === 'large-late'
          ? [...otherMounts(origin), ...demo]
          : demo;
    const icestats = { admin: 'admin@localhost', host: '127.0.0.1', server_id: 'Icecast 2.4.4' };
    const text = JSON.stringify({
      icestats: fault === 'nomount' ? icestats : { ...icestats, source },
    });
    const latin1 = fault === 'latin1';
    sendPaced(
      res,
      `application/json; charset=${latin1 ? 'ISO-8859-1' : 'utf-8'}`,
      Buffer.from(text, latin1 ? 'latin1' : 'utf8'),
      recorder,
    );
    return true;
  };
}
