/*
 * Gives the HTTP handlers their common ground: sending a response, reading and parsing a request
 * body, and the contract by which a handler claims a request or passes it on. readBody turns the
 * request stream into bytes and parseJson turns bytes into a value; both report bad input by
 * throwing HttpError, so the caller has to catch it and write the answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

const gunzipAsync = promisify(gunzip);
const MAX_BODY_BYTES = 10 * 1024 * 1024;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, content-encoding, sentry-trace, baggage',
  'Access-Control-Max-Age': '600',
};

/** A failure with the status it is answered with. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  method: string;
}

/** Answers the request and returns true, or returns false to let the next handler try. */
export type Handler = (ctx: RequestContext) => boolean | Promise<boolean>;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

export function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  // Content-Length counts bytes, not characters, so text is encoded first: "é" is one character
  // but two bytes.
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': data.length, ...extra });
  // HEAD gets the same headers as GET, the length included, but no body.
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

/** Reads the whole body, unpacking gzip (announced, or recognised by its magic bytes). */
export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so no more than 10 MiB is collected; a body of exactly
    // that size still passes.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'body too large');
    chunks.push(chunk as Buffer);
  }
  const raw = Buffer.concat(chunks);
  // Either sign is enough, so a plain body announced as gzip also goes to gunzip and ends as a
  // 400.
  const gzipped =
    /gzip/i.test(String(req.headers['content-encoding'] ?? '')) ||
    (raw.length > 2 && raw[0] === 0x1f && raw[1] === 0x8b);
  if (!gzipped) return raw;
  try {
    return await gunzipAsync(raw);
  } catch {
    throw new HttpError(400, 'body is not valid gzip');
  }
}

export function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

/**
 * Arrays and null need their own tests because typeof gives 'object' for both.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
