import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Handler } from './http';
import { readBody, sendJson } from './http';
import { parseMultipart } from './multipart';
import type { Recorder } from './recorder';
import type { SuggestionRecord } from './types';

export const SUGGESTION_PATH = '/site/app-email-redirect';

/** The web site's suggestion form; every suggestion is appended to suggestions.jsonl. */
export function suggestionHandler(recorder: Recorder, dataDir: string): Handler {
  const file = join(dataDir, 'suggestions.jsonl');
  return async ({ req, res, url, method }) => {
    if (url.pathname !== SUGGESTION_PATH || method === 'OPTIONS') return false;
    if (method !== 'POST') {
      sendJson(res, 405, { error: 'method not allowed' });
      return true;
    }
    const fields = parseMultipart(req.headers['content-type'], await readBody(req));
    if (recorder.faults.suggestion === 'error500') {
      sendJson(res, 500, { error: 'internal server error' });
      return true;
    }
    // Browsers send every line break in a form as CRLF; a text box holds LF, as typed.
    const field = (name: string) => (fields.get(name) ?? '').replace(/\r\n/g, '\n');
    const record: SuggestionRecord = {
      email: field('email'),
      suggestion: field('suggestion'),
      username: field('username'),
      subject: field('subject'),
      received_at: Date.now(),
    };
    // Written before answering, so an acknowledged suggestion survives a stop.
    mkdirSync(dataDir, { recursive: true });
    appendFileSync(file, JSON.stringify(record) + '\n', 'utf8');
    recorder.suggestions.push(record);
    sendJson(res, 200, recorder.faults.suggestion === 'string1' ? '1' : 1);
    return true;
  };
}
