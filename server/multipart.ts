/*
 * Walks a multipart body from delimiter to delimiter and collects the named parts as text.
 * Malformed input throws HttpError with 400, and a body without its closing boundary yields no
 * fields at all. A name that occurs twice keeps its last value.
 */
import { HttpError } from './http';

/** Reads the text fields of a multipart/form-data body (RFC 7578) as UTF-8. */
export function parseMultipart(contentType: string | undefined, body: Buffer): Map<string, string> {
  const match = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(
    contentType ?? '',
  );
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new HttpError(400, 'expected multipart/form-data with a boundary');

  const delimiter = Buffer.from(`--${boundary}`);
  const fields = new Map<string, string>();
  let start = body.indexOf(delimiter);
  if (start < 0) throw new HttpError(400, 'multipart body has no parts');
  for (;;) {
    let cursor = start + delimiter.length;
    if (body.subarray(cursor, cursor + 2).toString() === '--') return fields;
    cursor = skipLineBreak(body, cursor);
    // The line break before a delimiter belongs to the delimiter, so finding both together keeps
    // it out of the value.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), cursor);
    if (next < 0) throw new HttpError(400, 'multipart body ends without its closing boundary');
    const part = body.subarray(cursor, next);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw new HttpError(400, 'multipart part without headers');
    const headers = part.subarray(0, split).toString('utf8');
    const name = /content-disposition:[^\r\n]*;\s*name="([^"]*)"/i.exec(headers)?.[1];
    if (name !== undefined) fields.set(name, part.subarray(split + 4).toString('utf8'));
    // next points at the line break; two bytes on are the delimiter's dashes, where the loop
    // expects start.
    start = next + 2;
  }
}

function skipLineBreak(body: Buffer, at: number): number {
  if (body[at] === 0x0d && body[at + 1] === 0x0a) return at + 2;
  if (body[at] === 0x0a) return at + 1;
  return at;
}
