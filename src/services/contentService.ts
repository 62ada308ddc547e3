// The network's content service (stations, schedules, terms) and the suggestion post to its web
// site, one function per endpoint. The wiring makes it with the platform's fetch, error
// reporting and log; every request goes through `sendRequest` and every answer through the one
// mapper, which tells of failures as each endpoint's asker needs.
import type { HttpFetch } from '@/platform/http';

import {
  BAD_DATA,
  createAnswerMapper,
  wrongKind,
  type Answer,
  type Reading,
  type Reporter,
  type Reporting,
} from './answer';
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
import { sendRequest, type Logger, type Request } from './request';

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

  const getRadios = () =>
    answer(
      () => send({ door: 'client', url: stationListUrl(baseUrl), name: 'json-radios' }),
      readRadios,
      RADIOS,
    );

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
