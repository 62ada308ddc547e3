/*
 * Answers the content paths from a loaded catalog, bending the answer when the recorder holds a
 * fault for that path. A request is logged first, then its method is checked, then the fault is
 * applied, so refused and failing requests also appear in the log. Paths outside the prefix
 * resolve to false and are left to other handlers.
 */
import type { Catalog } from './catalog';
import { scheduleOf, stationList } from './catalog';
import type { Handler } from './http';
import { delay, send, sendJson } from './http';
import type { Recorder } from './recorder';
import type { Faults } from './types';

const PREFIX = '/content/';

/** The network's content service: station list, schedules and the terms page. */
export function contentHandler(catalog: Catalog, recorder: Recorder, origin: string): Handler {
  return async ({ req, res, url, method }) => {
    if (!url.pathname.startsWith(PREFIX)) return false;
    // Preflights are CORS machinery, not requests of the service.
    if (method !== 'OPTIONS') {
      recorder.requests.push({
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        at: Date.now(),
      });
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 405, { error: 'method not allowed' });
      return true;
    }
    // Read on each request rather than once at creation, so a changed fault applies from the next
    // request on.
    const faults = recorder.faults;
    switch (url.pathname) {
      case '/content/json-radios/':
        if (faults.radios === 'error500') return serverError(res);
        if (faults.radios === 'nonjson') {
          send(res, 200, 'text/html; charset=utf-8', '<html><body>Manutenção</body></html>');
          return true;
        }
        if (faults.radios === 'missing') {
          sendJson(res, 200, {});
          return true;
        }
        if (faults.radios === 'slow') {
          await delay(faults.radiosDelayMs);
          // If the request was torn down during the wait, nothing is sent, yet true still marks it
          // as handled.
          if (req.destroyed) return true;
        }
        sendJson(res, 200, {
          radios: stationList(catalog, origin, new Set(addressless(faults.streams))),
        });
        return true;
      case '/content/json-programacao/': {
        if (faults.schedule === 'error500') return serverError(res);
        if (faults.schedule === 'missing') {
          sendJson(res, 200, {});
          return true;
        }
        if (faults.schedule === 'notalist') {
          sendJson(res, 200, { programacao: 'hoje' });
          return true;
        }
        // A missing parameter becomes an empty ID, and an ID without a schedule gives an empty
        // list rather than an error.
        const id = url.searchParams.get('radio_id') ?? '';
        sendJson(res, 200, { programacao: scheduleOf(catalog, id, origin) });
        return true;
      }
      case '/content/json-sobre/': {
        if (faults.terms === 'error500') return serverError(res);
        // Only null or a replacement is left here. Null falls back to the catalog's page, while an
        // empty replacement text is sent as it is.
        const content = faults.terms?.content ?? catalog.terms;
        sendJson(res, 200, { content });
        return true;
      }
      default:
        sendJson(res, 404, { error: 'not found' });
        return true;
    }
  };
}

function addressless(streams: Faults['streams']): string[] {
  return Object.entries(streams)
    .filter(([, fault]) => fault.mode === 'noaddress')
    .map(([id]) => id);
}

/**
 * The literal true return type lets callers answer and report the request as handled in one
 * return.
 */
function serverError(res: Parameters<typeof sendJson>[0]): true {
  sendJson(res, 500, { error: 'internal server error' });
  return true;
}
