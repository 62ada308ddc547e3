/*
 * Turns posted error envelopes and analytics batches into plain records on a shared recorder, and
 * answers start-up lookups with empty settings. Each handler resolves to false when the path or
 * method is not its own and to true once it has answered. Records are gathered in a local list and
 * pushed together at the end, so a request that throws midway adds nothing to the recorder.
 */
import { parseEnvelope } from './envelope';
import type { Handler } from './http';
import { HttpError, isRecord, parseJson, readBody, sendJson } from './http';
import type { Recorder } from './recorder';
import type { ReportRecord } from './types';

/**
 * The captured segment becomes the project: /api/42/envelope/ gives '42', with or without the last
 * slash.
 */
const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;
const ANALYTICS_PATHS = /^\/(batch|e|i\/v0\/e|capture)\/?$/;
const EVENT_ITEMS = new Set(['event', 'transaction']);

/** Stands in for the error-reporting service: keeps what each event item says. */
export function reportHandler(recorder: Recorder): Handler {
  return async ({ req, res, url, method }) => {
    const project = ENVELOPE_PATH.exec(url.pathname)?.[1];
    if (project === undefined || method !== 'POST') return false;
    const receivedAt = Date.now();
    const reports: ReportRecord[] = [];
    for (const item of parseEnvelope(await readBody(req))) {
      if (!EVENT_ITEMS.has(item.type)) continue;
      const event = parseJson(item.payload);
      // An item whose payload is not a JSON object is dropped without failing the rest of the
      // envelope.
      if (isRecord(event)) reports.push(toReport(project, item.type, event, receivedAt));
    }
    recorder.reports.push(...reports);
    sendJson(res, 200, {});
    return true;
  };
}

function toReport(
  project: string,
  type: string,
  event: Record<string, unknown>,
  receivedAt: number,
): ReportRecord {
  // Optional fields are set only when they have the expected type, so an absent one is a missing
  // key rather than an undefined value.
  const report: ReportRecord = { project, type, received_at: receivedAt };
  // The fallback applies on undefined only, so an empty string in message still wins over
  // logentry.
  const message = textOf(event.message) ?? textOf(event.logentry);
  if (message !== undefined) report.message = message;
  const values = isRecord(event.exception) ? event.exception.values : undefined;
  // Just the first exception of the list is kept; an empty list leaves the report without an
  // exception key.
  const first: unknown = Array.isArray(values) ? values[0] : undefined;
  if (isRecord(first)) {
    report.exception = {};
    if (typeof first.type === 'string') report.exception.type = first.type;
    if (typeof first.value === 'string') report.exception.value = first.value;
  }
  if (typeof event.transaction === 'string') report.transaction = event.transaction;
  if (typeof event.platform === 'string') report.platform = event.platform;
  return report;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return undefined;
  if (typeof value.formatted === 'string') return value.formatted;
  return typeof value.message === 'string' ? value.message : undefined;
}

/** Stands in for the analytics service: a batch, an array or a single event per request. */
export function analyticsHandler(recorder: Recorder): Handler {
  return async ({ req, res, url, method }) => {
    if (!ANALYTICS_PATHS.test(url.pathname) || method !== 'POST') return false;
    // readBody unpacks gzip whether announced by header or by the compression=gzip-js query.
    const body = parseJson(await readBody(req));
    // Brings the three body shapes to one list: [a, b] stays as it is, { batch: [a, b] } is
    // unwrapped, and { event: 'x' } becomes a list of one.
    const list: unknown[] = Array.isArray(body)
      ? body
      : isRecord(body) && Array.isArray(body.batch)
        ? body.batch
        : [body];
    const receivedAt = Date.now();
    // The whole list is checked before anything is recorded, so one entry without a name rejects
    // its valid neighbours too.
    const events = list.map((entry) => {
      if (!isRecord(entry) || typeof entry.event !== 'string') {
        throw new HttpError(400, 'every analytics entry needs an event name');
      }
      const properties = isRecord(entry.properties) ? entry.properties : {};
      return { event: entry.event, properties, received_at: receivedAt };
    });
    recorder.events.push(...events);
    sendJson(res, 200, { status: 1 });
    return true;
  };
}

/** The analytics SDK asks for its remote config and feature flags on start; the network uses none. */
export const flagsHandler: Handler = ({ res, url, method }) => {
  if (method === 'OPTIONS') return false;
  if (/^\/array\/[^/]+\/config\/?$/.test(url.pathname)) {
    sendJson(res, 200, {});
    return true;
  }
  if (!/^\/(decide|flags)\/?$/.test(url.pathname)) return false;
  sendJson(res, 200, {
    featureFlags: {},
    featureFlagPayloads: {},
    errorsWhileComputingFlags: false,
  });
  return true;
};
