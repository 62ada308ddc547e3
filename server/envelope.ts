/*
 * Cuts an envelope body into typed payload slices by walking a byte cursor from line to line,
 * rejecting malformed input with a 400. Working on bytes rather than text matters because item
 * lengths count bytes.
 */
import { HttpError, isRecord } from './http';

export interface EnvelopeItem {
  type: string;
  payload: Buffer;
}

/** Splits a Sentry envelope: a header line, then item header lines each followed by a payload
 * of `length` bytes, or up to the next line break when no length is given. */
export function parseEnvelope(body: Buffer): EnvelopeItem[] {
  let cursor = lineEnd(body, 0);
  // The parsed header is discarded; the call is there to reject a body, even an empty one, whose
  // first line is not a JSON object.
  readJsonLine(body.subarray(0, cursor));
  const items: EnvelopeItem[] = [];
  cursor += 1;
  while (cursor < body.length) {
    const headerEnd = lineEnd(body, cursor);
    const headerLine = body.subarray(cursor, headerEnd);
    cursor = headerEnd + 1;
    if (headerLine.toString('utf8').trim() === '') continue;
    const header = readJsonLine(headerLine);
    const type = typeof header.type === 'string' ? header.type : '';
    let payload: Buffer;
    if (typeof header.length === 'number') {
      // Checked by hand because subarray would quietly cut an overlong range short.
      if (header.length < 0 || headerEnd + 1 + header.length > body.length) {
        throw new HttpError(400, 'envelope item is shorter than its length');
      }
      payload = body.subarray(cursor, cursor + header.length);
      // The extra 1 steps over the line break after the payload: with the payload at 28 and length
      // 2, the next header starts at 31.
      cursor += header.length + 1;
    } else {
      const end = lineEnd(body, cursor);
      payload = body.subarray(cursor, end);
      cursor = end + 1;
    }
    items.push({ type, payload });
  }
  return items;
}

function lineEnd(body: Buffer, from: number): number {
  const at = body.indexOf(0x0a, from);
  // A last line without a break ends at the end of the body.
  return at < 0 ? body.length : at;
}

function readJsonLine(line: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(line.toString('utf8'));
  } catch {
    throw new HttpError(400, 'envelope line is not JSON');
  }
  if (!isRecord(value)) throw new HttpError(400, 'envelope header is not an object');
  return value;
}
