// One ask for the song a station's stream host says is on air: its status page first, and
// where that says nothing of the mount (or fails) and the device can, one short read inside
// the stream itself.
import type { OpenInStream } from '@/platform/streamTitle';

import { cleanTitle } from './songText';
import {
  icyBlockReader,
  statusAddressOf,
  titleInBlock,
  titleInStatus,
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

// Icecast 2.4's status page writes a title made of dashes ("-", an idle encoder's) bare, which
// is not JSON: quoted again, the rest of the page still reads.
function parseStatus(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return JSON.parse(text.replace(/"title":(-+)(?=\s*[,}])/g, '"title":"$1"')) as unknown;
  }
}

export async function readStatusTitle(
  streamUrl: string,
  signal: AbortSignal,
): Promise<TitleAnswer> {
  const address = statusAddressOf(streamUrl);
  if (address === undefined) return { kind: 'failed' };
  try {
    const response = await fetch(address, { signal });
    if (!response.ok) return { kind: 'failed' };
    return titleInStatus(parseStatus(await response.text()), streamUrl);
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
  return text === undefined ? { kind: 'none' } : { kind: 'title', text };
}

export async function readSong(
  station: SongStation,
  signal: AbortSignal,
  openInStream?: OpenInStream,
): Promise<TitleAnswer> {
  const url = station.url_streaming_audio ?? '';
  const status = await readStatusTitle(url, signal);
  if (status.kind !== 'failed' || !openInStream || signal.aborted) return shown(status, station);
  const answer = shown(await readInStreamTitle(url, signal, openInStream), station);
  return answer.kind === 'title' ? { ...answer, inStream: true } : answer;
}
