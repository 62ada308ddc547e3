import type { Catalog } from './catalog';
import type { Handler } from './http';
import { sendJson } from './http';
import { songOf, statusTitle } from './songs';

/** Icecast's `/status-json.xsl`: one entry per mount, its `listenurl` and, while the encoder
 * sends one, its `title`. */
export function statusHandler(catalog: Catalog, origin: string): Handler {
  return ({ res, url, method }) => {
    if (url.pathname !== '/status-json.xsl' || (method !== 'GET' && method !== 'HEAD')) {
      return false;
    }
    const source = catalog.radios.map((radio, seed) => {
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
    sendJson(res, 200, {
      icestats: { admin: 'admin@localhost', host: '127.0.0.1', server_id: 'Icecast 2.4.4', source },
    });
    return true;
  };
}
