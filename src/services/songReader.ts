// One ask for the song a station's stream host says is on air: its status page first, and
// where that says nothing of the mount (or fails) and the device can, one short read inside
// the stream itself.
import type { OpenInStream } from '@/platform/streamTitle';

import { cleanTitle, decodeTitleBytes, decodeWindows1252, withoutCutCharacter } from './songText';
import {
  closedAtLastMount,
  icyBlockReader,
  statusAddressOf,
  titleInBlock,
  titleInStatus,
  type StatusAnswer,
  type TitleAnswer,
} from './streamTitle';

export type { TitleAnswer } from './streamTitle';

export type SongStation = {
  ID?: number | string | null;
  post_title?: string | null;
  url_streaming_audio?: string | null;
};

// More than a few blocks' worth means the host's `icy-metaint` is not to be believed.
const MAX_IN_STREAM_BYTES = 256 * 1024;
// A status page is read this far and no further: a large shared host lists hundreds of mounts,
// and the page is asked for every 20 s.
export const STATUS_PAGE_MAX_BYTES = 64 * 1024;

// The fetch a status page is read with: its body must come as it arrives (on the phones,
// expo/fetch's does), or the reading can only stop once the whole page has come.
export type StatusFetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{
  ok: boolean;
  headers: { get(name: string): string | null };
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

// The body's first `max` bytes, and whether that was all of it; the rest is never fetched.
async function readAtMost(
  response: Awaited<ReturnType<StatusFetch>>,
  max: number,
): Promise<{ bytes: Uint8Array; whole: boolean }> {
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes: bytes.subarray(0, max), whole: bytes.length <= max };
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    while (size <= max) {
      const { done, value } = await reader.read();
      if (done) return { bytes: joined(chunks, size), whole: true };
      chunks.push(value);
      size += value.length;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
  return { bytes: joined(chunks, size).subarray(0, max), whole: false };
}

const LATIN_1 = /^(?:iso-?8859-1|iso_8859-1|latin-?1|l1|windows-1252|cp1252|x-cp1252)$/i;

// As the page declares itself; UTF-8 otherwise, or Latin-1 where that cannot be.
function decodedPage(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (charset !== undefined && LATIN_1.test(charset)) return decodeWindows1252(bytes);
  return decodeTitleBytes(bytes);
}

// Icecast 2.4's status page writes a title made of dashes ("-", an idle encoder's) bare, which
// is not JSON: quoted again, the rest of the page still reads.
function parseStatus(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return JSON.parse(text.replace(/"title":(-+)(?=\s*[,}])/g, '"title":"$1"')) as unknown;
  }
}

// A page read only in part lists the mounts it holds whole; a mount past them is not listed
// this time. `large` marks every answer from such a page.
export async function readStatusTitle(
  streamUrl: string,
  signal: AbortSignal,
  fetchPage: StatusFetch = fetch,
): Promise<StatusAnswer> {
  const address = statusAddressOf(streamUrl);
  if (address === undefined) return { kind: 'failed' };
  try {
    const response = await fetchPage(address, { signal });
    if (!response.ok) return { kind: 'failed' };
    const { bytes, whole } = await readAtMost(response, STATUS_PAGE_MAX_BYTES);
    const text = decodedPage(
      whole ? bytes : withoutCutCharacter(bytes),
      response.headers.get('content-type'),
    );
    if (whole) return titleInStatus(parseStatus(text), streamUrl);
    const listed = closedAtLastMount(text);
    const answer =
      listed === undefined
        ? { kind: 'unlisted' as const }
        : titleInStatus(parseStatus(listed), streamUrl);
    if (answer.kind === 'failed') return answer;
    return answer.kind === 'unlisted' ? { kind: 'none', large: true } : { ...answer, large: true };
  } catch {
    return { kind: 'failed' };
  }
}

export async function readInStreamTitle(
  streamUrl: string,
  signal: AbortSignal,
  open: OpenInStream,
): Promise<TitleAnswer> {
  let stream: Awaited<ReturnType<OpenInStream>> | undefined;
  try {
    stream = await open(streamUrl, signal);
    if (stream.metaint === undefined) return { kind: 'none' };
    const blocks = icyBlockReader(stream.metaint);
    let read = 0;
    while (read <= stream.metaint + MAX_IN_STREAM_BYTES) {
      const chunk = await stream.next();
      if (chunk === undefined) return { kind: 'failed' };
      read += chunk.length;
      const block = blocks.push(chunk);
      if (block) return titleInBlock(block);
    }
    return { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  } finally {
    stream?.close();
  }
}

// The title made fit to show, or none when it is empty or a placeholder.
function shown(answer: TitleAnswer, station: SongStation): TitleAnswer {
  if (answer.kind !== 'title') return answer;
  const text = cleanTitle(answer.text, station.post_title ?? undefined);
  if (text !== undefined) return { ...answer, text };
  return answer.large ? { kind: 'none', large: true } : { kind: 'none' };
}

// A status page that answers without the station's mount says "no title now", never a
// failure: an encoder reconnecting leaves its mount out for a while.
export async function readSong(
  station: SongStation,
  signal: AbortSignal,
  openInStream?: OpenInStream,
  fetchPage?: StatusFetch,
): Promise<TitleAnswer> {
  const url = station.url_streaming_audio ?? '';
  const status = await readStatusTitle(url, signal, fetchPage);
  if (status.kind === 'title' || status.kind === 'none') return shown(status, station);
  if (!openInStream || signal.aborted)
    return status.kind === 'unlisted' ? { kind: 'none' } : status;
  const answer = shown(await readInStreamTitle(url, signal, openInStream), station);
  if (answer.kind === 'title') return { ...answer, inStream: true };
  return status.kind === 'unlisted' ? { kind: 'none' } : answer;
}
