// What every request of the content service answers: ok, failed or bad data. The service logs
// and reports a failure itself, as often as the endpoint's asker needs (a failed schedule for
// Home twice); callers never report again, they map the kind to their own fallback.
import { isRecord } from './records';
import type { Logger } from './request';

export type Answer<T> =
  { kind: 'ok'; data: T } | { kind: 'failed'; error: unknown } | { kind: 'bad-data' };

// The answer's data, or `fallback` for a failure or bad data.
export function dataOr<T, F>(answer: Answer<T>, fallback: F): T | F {
  return answer.kind === 'ok' ? answer.data : fallback;
}

// What an endpoint reads in an answer's body: its data, nothing it can use (bad data, quietly),
// or data of the wrong kind (bad data, told as a failed request is).
export type Reading<T> = { kind: 'ok'; data: T } | { kind: 'bad-data'; wrongKind?: Error };

export const BAD_DATA = { kind: 'bad-data' } as const;

export function wrongKind(field: string, value: unknown): Reading<never> {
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
export type Reporting = {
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
export function createAnswerMapper(report: Reporter, logger: Logger) {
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
