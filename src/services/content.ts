// The network's content service (stations, schedules, terms) and the suggestion post to its web
// site.
import { Config } from '@/config/Config';
import { settings } from '@/config/settings';
import { captureException, captureMessage } from '@/platform/errors';
import { takeHeadAnswer } from '@/platform/headStart';
import { logger } from '@/platform/logger';

import type { Answer } from './answer';
import {
  isRecord,
  scheduleStationId,
  toList,
  toProgram,
  toRadio,
  toTermsContent,
  type Program,
  type Radio,
} from './records';

export type Suggestion = { name: string; email: string; suggestion: string };

export const SUGGESTION_SUBJECT = 'Sugestão para o App Radio Velarim';

const BAD_DATA = { kind: 'bad-data' } as const;
const NO_SCHEDULE = { kind: 'ok', data: undefined } as const;

function malformed(field: string, value: unknown): Error {
  return new Error(`the answer's ${field} is not a list but ${typeof value}`);
}

export class RequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

// A body that is not JSON is kept as text.
async function readBody(response: Response): Promise<unknown> {
  const body = await response.text();
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

// An error's message, also for one made in another realm (a fetch failure can be).
function messageOf(error: unknown): string {
  const message = isRecord(error) ? error.message : undefined;
  return typeof message === 'string' ? message : String(error);
}

function checkStatus(response: Response): void {
  if (response.status < 200 || response.status > 299) {
    throw new RequestError(`Request failed with status code ${response.status}`, response.status);
  }
}

// The pre-configured client of the content service: one base address, a JSON header and a log
// line before each request.
export function createContentApi(baseUrl: string) {
  return {
    baseUrl,
    async get(path: string): Promise<unknown> {
      const url = baseUrl + path;
      logger.log(`Request URL: ${url}`);
      // The page's head script may have asked for this one already.
      const response = await (takeHeadAnswer(url) ??
        fetch(url, { headers: { 'Content-Type': 'application/json' } }));
      checkStatus(response);
      return readBody(response);
    },
  };
}

function joinOnce(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function createContentService(options: { baseUrl: string; suggestionBaseUrl: string }) {
  const api = createContentApi(options.baseUrl);

  // A failed request or a list of the wrong kind, logged and reported under `line`.
  function reported(line: string, error: unknown): void {
    logger.log(line, error);
    captureException(error);
  }

  async function getRadios(): Promise<Answer<Radio[]>> {
    let data: unknown;
    try {
      data = await api.get('json-radios/');
    } catch (error) {
      reported('ERROR: json-radios', error);
      return { kind: 'failed', error };
    }
    if (!isRecord(data) || data.radios === undefined || data.radios === null) return BAD_DATA;
    if (!Array.isArray(data.radios)) {
      // A station list of the wrong kind is a failed answer, logged and reported like one.
      reported('ERROR: json-radios', malformed('radios', data.radios));
      return BAD_DATA;
    }
    return { kind: 'ok', data: toList(data.radios, toRadio) };
  }

  // An answer that holds no schedule (null, false, 0, an empty text, no field) is ok and empty
  // handed: `data` is undefined. The failure carries the error, which Home reports again.
  async function getProgramation(id: Radio['ID']): Promise<Answer<Program[] | undefined>> {
    let data: unknown;
    try {
      // Encoded so that an identifier from the service cannot change the request's address.
      data = await api.get(`json-programacao/?radio_id=${encodeURIComponent(String(id))}`);
    } catch (error) {
      reported('ERROR: json-programacao', error);
      return { kind: 'failed', error: new Error(String(error)) };
    }
    if (!isRecord(data)) return NO_SCHEDULE;
    const schedule = data.programacao;
    // Parsed JSON is falsy only as null, false, 0 or '', or with the field missing.
    if (!schedule) return NO_SCHEDULE;
    if (!Array.isArray(schedule)) {
      reported('ERROR: json-programacao', malformed('programacao', schedule));
      return BAD_DATA;
    }
    return { kind: 'ok', data: toList(schedule, toProgram) };
  }

  // The schedule screen's and the terms screen's requests go to the content host directly, not
  // through the client, so they write no request line.

  // The day's schedule of a station (station 64's without a usable id); a failure is reported
  // by its message, an answer without a list is bad data, quietly.
  async function getSchedule(radio: Radio | undefined): Promise<Answer<Program[]>> {
    // Encoded so that an identifier from the service cannot change the request's address.
    const id = encodeURIComponent(String(scheduleStationId(radio)));
    let body: unknown;
    try {
      const response = await fetch(`${options.baseUrl}json-programacao/?radio_id=${id}`);
      if (!response.ok) throw new Error(`json-programacao: HTTP ${response.status}`);
      body = await response.json();
    } catch (error) {
      captureMessage(messageOf(error));
      return { kind: 'failed', error };
    }
    const programacao = isRecord(body) ? body.programacao : undefined;
    if (!Array.isArray(programacao)) return BAD_DATA;
    return { kind: 'ok', data: toList(programacao, toProgram) };
  }

  // The terms of use as HTML; a failed request is logged, an answer without a text is bad data.
  const termsUrl = `${options.baseUrl}json-sobre/`;
  async function getTerms(): Promise<Answer<string>> {
    let body: unknown;
    try {
      const response = await fetch(termsUrl);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      body = await response.json();
    } catch (error) {
      logger.warn('ERROR: json-sobre', error);
      return { kind: 'failed', error };
    }
    const content = toTermsContent(body);
    return content === undefined ? BAD_DATA : { kind: 'ok', data: content };
  }

  // Ok only for the JSON number 1; any other body is bad data. A failed post is logged only.
  async function onSendSuggestion({ name, email, suggestion }: Suggestion): Promise<Answer<true>> {
    try {
      const form = new FormData();
      form.append('email', email);
      form.append('suggestion', suggestion);
      form.append('username', name);
      form.append('subject', SUGGESTION_SUBJECT);
      // No Content-Type by hand: the runtime writes multipart/form-data with the boundary.
      const response = await fetch(joinOnce(options.suggestionBaseUrl, 'app-email-redirect'), {
        method: 'POST',
        body: form,
      });
      checkStatus(response);
      return (await readBody(response)) === 1 ? { kind: 'ok', data: true } : BAD_DATA;
    } catch (error) {
      logger.log(error);
      return { kind: 'failed', error };
    }
  }

  return { api, getRadios, getProgramation, getSchedule, getTerms, termsUrl, onSendSuggestion };
}

export type ContentService = ReturnType<typeof createContentService>;

export const contentService = createContentService({
  baseUrl: Config.URL_BASE,
  suggestionBaseUrl: settings.SUGGESTION_URL_BASE,
});

export const ContentApi = contentService.api;
export const { getRadios, getProgramation, getSchedule, getTerms, termsUrl, onSendSuggestion } =
  contentService;
