// The one function that sends a request of the content service (and the suggestion post) and
// reads its answer's body. It throws for a failed request: the network failed, the HTTP status
// lies outside 200 to 299, or a body that must be JSON is not.
import { takeHeadAnswer } from '@/platform/headStart';
import type { HttpFetch } from '@/platform/http';
import type { logger as platformLogger } from '@/platform/logger';

export type Logger = typeof platformLogger;

// How a request goes, by whose it is:
// - 'client': the content client's own. A request line is logged before it goes, it carries
//   the JSON header, the page's head script may hold its answer already, and a body that is not
//   JSON is kept as text (and then holds none of the fields asked for).
// - 'fixed': the schedule and terms screens' requests to fixed addresses of their own: no line,
//   no header of their own, and an answer that is not JSON is a failed request.
// - 'post': the suggestion form, posted to the web site; no line, and a body that is not JSON is
//   kept as text.
export type Door = 'client' | 'fixed' | 'post';

export type Request = {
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

export async function sendRequest(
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
