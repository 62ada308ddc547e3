/*
 * Reduces each request under one prefix to its method plus the rest of its path, and lets that
 * string pick the case. The GET routes answer with what the recorder holds or with live listener
 * counts; the POST routes change state, clearing the recorder, replacing its faults or ending open
 * streams. An unknown route under the prefix gets a 404 here, while OPTIONS and other paths return
 * false.
 */
import { mergeFaults } from './faults';
import type { Handler } from './http';
import { isRecord, parseJson, readBody, sendJson } from './http';
import type { Recorder } from './recorder';
import type { Streams } from './streams';

export const TEST_PREFIX = '/__test__/';

/** Recordings and fault switches for tests; mounted only when the server runs for tests. */
export function testApiHandler(recorder: Recorder, streams: Streams): Handler {
  return async ({ req, res, url, method }) => {
    if (!url.pathname.startsWith(TEST_PREFIX) || method === 'OPTIONS') return false;
    // One trailing slash is cut, so POST /__test__/drop and /__test__/drop/ both become 'POST
    // drop'. The method is part of the key: GET drop matches no case.
    const route = `${method} ${url.pathname.slice(TEST_PREFIX.length).replace(/\/$/, '')}`;
    switch (route) {
      case 'POST reset':
        recorder.reset();
        sendJson(res, 200, { ok: true });
        return true;
      case 'GET faults':
        sendJson(res, 200, recorder.faults);
        return true;
      case 'POST faults': {
        const body = await readBody(req);
        // Assigned before the answer goes out, so a client that awaits the reply has the new
        // faults in force for its next request.
        recorder.faults = mergeFaults(recorder.faults, parseJson(body));
        sendJson(res, 200, recorder.faults);
        return true;
      }
      case 'POST drop': {
        const body = parseJson(await readBody(req));
        const id = isRecord(body) ? body.id : undefined;
        if (typeof id !== 'string' && typeof id !== 'number') {
          sendJson(res, 400, { error: 'drop wants { id }' });
          return true;
        }
        // Mounts are keyed by string; a numeric 12 must become '12' or the lookup would find
        // nothing and report 0 dropped.
        sendJson(res, 200, { dropped: streams.dropListeners(String(id)) });
        return true;
      }
      case 'GET listeners':
        sendJson(res, 200, streams.listenerCounts());
        return true;
      case 'GET streams':
        sendJson(res, 200, recorder.streams);
        return true;
      case 'GET requests':
        sendJson(res, 200, recorder.requests);
        return true;
      case 'GET suggestions':
        sendJson(res, 200, recorder.suggestions);
        return true;
      case 'GET reports':
        sendJson(res, 200, recorder.reports);
        return true;
      case 'GET statuspages':
        sendJson(res, 200, recorder.statusPages);
        return true;
      case 'GET events':
        sendJson(res, 200, recorder.events);
        return true;
      default:
        sendJson(res, 404, { error: `no test route ${route}` });
        return true;
    }
  };
}
