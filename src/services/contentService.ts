// The network's content service (stations, schedules, terms) and the suggestion post to its web
// site, one function per endpoint. The wiring makes it with the platform's fetch, error
// reporting and log; every request goes through `sendRequest` and every answer through the one
// mapper, which logs and reports a failure itself, as often as the endpoint's asker needs (a
// failed schedule for Home twice): callers never report again, they map the kind to their own
// fallback.
import { takeHeadAnswer } from '@/platform/headStart';
import type { HttpFetch } from '@/platform/http';
import type { logger as platformLogger } from '@/platform/logger';

import type { Answer } from './answer';
import { scheduleUrl, stationListUrl, suggestionUrl, termsUrl } from './contentUrls';
import {
  isRecord,
  toList,
  toProgram,
  toRadio,
  toTermsContent,
  type Program,
  type Radio,
} from './records';

export type Logger = typeof platformLogger;

// How a request goes, by whose it is:
// - 'client': the content client's own. A request line is logged before it goes, it carries
//   the JSON header, the page's head script may hold its answer already, and a body that is not
//   JSON is kept as text (and then holds none of the fields asked for).
// - 'fixed': the schedule and terms screens' requests to fixed addresses of their own: no line,
//   no header of their own, and an answer that is not JSON is a failed request.
// - 'post': the suggestion form, posted to the web site; no line, and a body that is not JSON is
//   kept as text.
type Door = 'client' | 'fixed' | 'post';

type Request = {
  door: Door;
  url: string;
  // The endpoint, as a failed status of a fixed address names it.
  name: string;
  form?: FormData;
};

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export class RequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

function statusError({ door, name }: Request, status: number): RequestError {
  const words =
    door === 'fixed' ? `${name}: HTTP ${status}` : `Request failed with status code ${status}`;
  return new RequestError(words, status);
}

function init({ door, form }: Request): RequestInit | undefined {
  // No Content-Type by hand for a form: the runtime writes multipart/form-data with the boundary.
  if (door === 'post') return { method: 'POST', body: form };
  return door === 'client' ? { headers: JSON_HEADERS } : undefined;
}

// Sends one request and reads its answer's body. It throws for a failed request: the network
// failed, the HTTP status lies outside 200 to 299, or a body that must be JSON is not.
async function sendRequest(
  request: Request,
  { http, logger }: { http: HttpFetch; logger: Logger },
): Promise<unknown> {
  const { door, url } = request;
  if (door === 'client') logger.log(`Request URL: ${url}`);
  const response = await ((door === 'client' ? takeHeadAnswer(url) : undefined) ??
    http(url, init(request)));
  if (response.status < 200 || response.status > 299) throw statusError(request, response.status);
  const body = await response.text();
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    if (door === 'fixed') throw error;
    return body;
  }
}

// What an endpoint reads in an answer's body: its data, nothing it can use (bad data, quietly),
// or data of the wrong kind (bad data, told as a failed request is).
type Reading<T> = { kind: 'ok'; data: T } | { kind: 'bad-data'; wrongKind?: Error };

const BAD_DATA = { kind: 'bad-data' } as const;

function wrongKind(field: string, value: unknown): Reading<never> {
  return {
    kind: 'bad-data',
    wrongKind: new Error(`the answer's ${field} is not a list but ${typeof value}`),
  };
}

export type Reporter = {
  exception(error: unknown): void;
  message(text: string): void;
};

// How an endpoint tells of a failure: a line in the diagnostic log (its level, and the words
// written before the error), a report of the error or of its message alone, and whether it is
// reported once more as a new error holding the received one's text, which the failed answer
// then carries (Home's second report).
type Reporting = {
  log?: { level: keyof Logger; words?: string };
  report?: 'exception' | 'message';
  reportAgain?: true;
};

// An error's message, also for one made in another realm (a fetch failure can be).
function messageOf(error: unknown): string {
  const message = isRecord(error) ? error.message : undefined;
  return typeof message === 'string' ? message : String(error);
}

// The one mapper from a request's outcome to its answer, telling of failures as `reporting` says.
function createAnswerMapper(report: Reporter, logger: Logger) {
  function tell(error: unknown, { log, report: how }: Reporting): void {
    if (log) {
      if (log.words === undefined) logger[log.level](error);
      else logger[log.level](log.words, error);
    }
    if (how === 'exception') report.exception(error);
    else if (how === 'message') report.message(messageOf(error));
  }

  function failed(error: unknown, reporting: Reporting): Answer<never> {
    tell(error, reporting);
    if (!reporting.reportAgain) return { kind: 'failed', error };
    const carried = new Error(String(error));
    report.exception(carried);
    return { kind: 'failed', error: carried };
  }

  // `ask` sends the request and answers its body; a request it cannot even prepare fails too.
  return async function answer<T>(
    ask: () => Promise<unknown>,
    read: (body: unknown) => Reading<T>,
    reporting: Reporting,
  ): Promise<Answer<T>> {
    let received: unknown;
    try {
      received = await ask();
    } catch (error) {
      return failed(error, reporting);
    }
    const reading = read(received);
    if (reading.kind === 'ok') return reading;
    // Data of the wrong kind is told once, without a carried error: no caller sees it fail.
    if (reading.wrongKind) tell(reading.wrongKind, reporting);
    return BAD_DATA;
  };
}

export type Suggestion = { name: string; email: string; suggestion: string };

export const SUGGESTION_SUBJECT = 'Sugestão para o App Radio Velarim';

export type StationId = NonNullable<Radio['ID']>;

// Who asks for a station's schedule, which decides how the request goes and what an answer
// without a schedule means:
// - 'home': `getProgramation` as Home's schedule loading calls it, through the content client.
//   An answer that holds no schedule (null, false, 0, an empty text, no field) is ok with no
//   data; a failure is reported twice (as received, then as the error the answer carries).
// - 'schedule-screen': the schedule screen's own request to its fixed address. An answer
//   without a list is bad data; a failure is reported by its message.
export type ScheduleAsker = 'home' | 'schedule-screen';

export type ScheduleFor = {
  home: Program[] | undefined;
  'schedule-screen': Program[];
};

export type ContentService = {
  getRadios(): Promise<Answer<Radio[]>>;
  getProgramation<A extends ScheduleAsker>(
    id: StationId,
    asker: A,
  ): Promise<Answer<ScheduleFor[A]>>;
  getTerms(): Promise<Answer<string>>;
  // The terms document's address: its relative links resolve against it.
  termsUrl: string;
  onSendSuggestion(suggestion: Suggestion): Promise<Answer<true>>;
};

export type ContentDeps = {
  // URL_BASE: the content service's base address, ending in "/".
  baseUrl: string;
  // The web site's base address, where suggestions are posted.
  suggestionBaseUrl: string;
  http: HttpFetch;
  report: Reporter;
  logger: Logger;
};

const ok = <T>(data: T): Reading<T> => ({ kind: 'ok', data });

function readRadios(body: unknown): Reading<Radio[]> {
  if (!isRecord(body) || body.radios === undefined || body.radios === null) return BAD_DATA;
  // A station list of the wrong kind is told as a failed request.
  if (!Array.isArray(body.radios)) return wrongKind('radios', body.radios);
  return ok(toList(body.radios, toRadio));
}

function readHomeSchedule(body: unknown): Reading<Program[] | undefined> {
  const schedule = isRecord(body) ? body.programacao : undefined;
  // Parsed JSON is falsy only as null, false, 0 or '', or with the field missing.
  if (!schedule) return ok(undefined);
  if (!Array.isArray(schedule)) return wrongKind('programacao', schedule);
  return ok(toList(schedule, toProgram));
}

function readScreenSchedule(body: unknown): Reading<Program[]> {
  const schedule = isRecord(body) ? body.programacao : undefined;
  return Array.isArray(schedule) ? ok(toList(schedule, toProgram)) : BAD_DATA;
}

function readTerms(body: unknown): Reading<string> {
  const content = toTermsContent(body);
  return content === undefined ? BAD_DATA : ok(content);
}

// Ok only for the JSON number 1; any other body is bad data.
function readSent(body: unknown): Reading<true> {
  return body === 1 ? ok(true) : BAD_DATA;
}

// Each endpoint's telling of a failure.
const RADIOS: Reporting = {
  log: { level: 'log', words: 'ERROR: json-radios' },
  report: 'exception',
};
const HOME_SCHEDULE: Reporting = {
  log: { level: 'log', words: 'ERROR: json-programacao' },
  report: 'exception',
  reportAgain: true,
};
const SCREEN_SCHEDULE: Reporting = { report: 'message' };
// Logged only.
const TERMS: Reporting = { log: { level: 'warn', words: 'ERROR: json-sobre' } };
const SUGGESTION: Reporting = { log: { level: 'log' } };

type ScheduleWay = {
  door: Request['door'];
  read: (body: unknown) => Reading<Program[] | undefined>;
  reporting: Reporting;
};

const SCHEDULE_WAYS: Record<ScheduleAsker, ScheduleWay> = {
  home: { door: 'client', read: readHomeSchedule, reporting: HOME_SCHEDULE },
  'schedule-screen': { door: 'fixed', read: readScreenSchedule, reporting: SCREEN_SCHEDULE },
};

export function createContentService(deps: ContentDeps): ContentService {
  const { baseUrl } = deps;
  const answer = createAnswerMapper(deps.report, deps.logger);
  const send = (request: Request) => sendRequest(request, deps);

  const radios = stationListUrl(baseUrl);
  const getRadios = () =>
    answer(() => send({ door: 'client', url: radios, name: 'json-radios' }), readRadios, RADIOS);

  const getProgramation = <A extends ScheduleAsker>(id: StationId, asker: A) => {
    const { door, read, reporting } = SCHEDULE_WAYS[asker];
    const ask = () => send({ door, url: scheduleUrl(baseUrl, id), name: 'json-programacao' });
    return answer(ask, read, reporting) as Promise<Answer<ScheduleFor[A]>>;
  };

  const terms = termsUrl(baseUrl);
  const getTerms = () =>
    answer(() => send({ door: 'fixed', url: terms, name: 'json-sobre' }), readTerms, TERMS);

  const onSendSuggestion = ({ name, email, suggestion }: Suggestion) => {
    const ask = () => {
      const form = new FormData();
      form.append('email', email);
      form.append('suggestion', suggestion);
      form.append('username', name);
      form.append('subject', SUGGESTION_SUBJECT);
      const url = suggestionUrl(deps.suggestionBaseUrl);
      return send({ door: 'post', url, name: 'app-email-redirect', form });
    };
    return answer(ask, readSent, SUGGESTION);
  };

  return { getRadios, getProgramation, getTerms, termsUrl: terms, onSendSuggestion };
}
