// The network's content service (stations, schedules, terms) and the suggestion post to its web
// site.
import { Config } from '@/config/Config';
import { settings } from '@/config/settings';
import { captureException, captureMessage } from '@/platform/errors';
import { logger } from '@/platform/logger';

import {
  MalformedAnswerError,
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
      const response = await fetch(url, { headers: { 'Content-Type': 'application/json' } });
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

  async function getRadios(): Promise<Radio[] | undefined> {
    let data: unknown;
    try {
      data = await api.get('json-radios/');
    } catch (error) {
      logger.log('ERROR: json-radios', error);
      captureException(error);
      return undefined;
    }
    if (!isRecord(data) || data.radios === undefined || data.radios === null) return undefined;
    if (!Array.isArray(data.radios)) {
      // A station list of the wrong kind is a failed answer, logged and reported like one.
      const error = new MalformedAnswerError('radios', data.radios);
      logger.log('ERROR: json-radios', error);
      captureException(error);
      return undefined;
    }
    return toList(data.radios, toRadio);
  }

  async function getProgramation(id: Radio['ID']): Promise<Program[] | undefined> {
    let data: unknown;
    try {
      // Encoded so that an identifier from the service cannot change the request's address.
      data = await api.get(`json-programacao/?radio_id=${encodeURIComponent(String(id))}`);
    } catch (error) {
      logger.log('ERROR: json-programacao', error);
      captureException(error);
      throw new Error(String(error));
    }
    if (!isRecord(data)) return undefined;
    const schedule = data.programacao;
    if (schedule === undefined || schedule === null || schedule === false) return undefined;
    if (schedule === 0 || schedule === '') return undefined;
    if (!Array.isArray(schedule)) {
      const error = new MalformedAnswerError('programacao', schedule);
      logger.log('ERROR: json-programacao', error);
      captureException(error);
      throw error;
    }
    return toList(schedule, toProgram);
  }

  // The schedule screen's and the terms screen's requests go to the content host directly, not
  // through the client, so they write no request line.

  // The day's schedule of a station (station 64's without a usable id), or an empty one when the
  // request, its status or its body is unusable; a failure is reported by its message.
  async function getSchedule(radio: Radio | undefined): Promise<Program[]> {
    // Encoded so that an identifier from the service cannot change the request's address.
    const id = encodeURIComponent(String(scheduleStationId(radio)));
    try {
      const response = await fetch(`${options.baseUrl}json-programacao/?radio_id=${id}`);
      if (!response.ok) throw new Error(`json-programacao: HTTP ${response.status}`);
      const body: unknown = await response.json();
      const programacao = isRecord(body) ? body.programacao : undefined;
      return Array.isArray(programacao) ? toList(programacao, toProgram) : [];
    } catch (error) {
      captureMessage(messageOf(error));
      return [];
    }
  }

  // The terms of use as HTML, or '' when the answer carries none or the request fails (logged).
  const termsUrl = `${options.baseUrl}json-sobre/`;
  async function getTerms(): Promise<string> {
    try {
      const response = await fetch(termsUrl);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return toTermsContent(await response.json());
    } catch (error) {
      logger.warn('ERROR: json-sobre', error);
      return '';
    }
  }

  async function onSendSuggestion({ name, email, suggestion }: Suggestion): Promise<boolean> {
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
      return (await readBody(response)) === 1;
    } catch (error) {
      logger.log(error);
      return false;
    }
  }

  return { api, getRadios, getProgramation, getSchedule, getTerms, termsUrl, onSendSuggestion };
}

export const contentService = createContentService({
  baseUrl: Config.URL_BASE,
  suggestionBaseUrl: settings.SUGGESTION_URL_BASE,
});

export const ContentApi = contentService.api;
export const { getRadios, getProgramation, getSchedule, getTerms, termsUrl, onSendSuggestion } =
  contentService;
