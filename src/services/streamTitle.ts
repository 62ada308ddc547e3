// The two forms in which a stream host tells the song on air: its status page
// (`/status-json.xsl` at the host's root, one entry per mount) and the blocks inside the stream
// a client gets when it asks with `Icy-MetaData: 1`.
import { isRecord } from './records';
import { decodeTitleBytes } from './songText';

// What one form said: a title, an answer without one, or nothing usable at all. `inStream`: the
// title was read inside the stream, which costs a second connection and some audio; `large`:
// the host's status page is longer than the part of it that is read, so it is asked less often.
export type TitleAnswer =
  | { kind: 'title'; text: string; inStream?: boolean; large?: boolean }
  | { kind: 'none'; large?: boolean }
  | { kind: 'failed' };

// The status page's answer, which may also not list the station's mount (a hidden mount, an
// encoder reconnecting, or a mount past the part of a long page that was read).
export type StatusAnswer = TitleAnswer | { kind: 'unlisted' };

function parsed(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export function originOf(address: string): string | undefined {
  return parsed(address)?.origin;
}

export function statusAddressOf(streamUrl: string): string | undefined {
  const origin = originOf(streamUrl);
  return origin === undefined ? undefined : `${origin}/status-json.xsl`;
}

function mountPath(address: string): string | undefined {
  const path = parsed(address)?.pathname.replace(/\/+$/, '');
  return path === undefined ? undefined : path || '/';
}

// The mount is the entry whose `listenurl` has the stream's path: a host names itself by the
// address it was configured with, which need not be the one the station list gives.
export function titleInStatus(status: unknown, streamUrl: string): StatusAnswer {
  const stats = isRecord(status) ? status.icestats : undefined;
  if (!isRecord(stats)) return { kind: 'failed' };
  if (stats.source === undefined) return { kind: 'unlisted' };
  const path = mountPath(streamUrl);
  const sources = Array.isArray(stats.source) ? stats.source : [stats.source];
  const mount = sources.find(
    (source) =>
      isRecord(source) &&
      typeof source.listenurl === 'string' &&
      mountPath(source.listenurl) === path,
  ) as Record<string, unknown> | undefined;
  if (!mount) return { kind: 'unlisted' };
  const { title } = mount;
  return typeof title === 'string' || typeof title === 'number'
    ? { kind: 'title', text: String(title) }
    : { kind: 'none' };
}

// `StreamTitle='…';` in one metadata block; the title may itself hold quotes.
export function titleInBlock(block: Uint8Array): TitleAnswer {
  const text = decodeTitleBytes(block).replace(/\0+$/, '');
  const match = /StreamTitle='(.*?)';/s.exec(text);
  return match ? { kind: 'title', text: match[1] ?? '' } : { kind: 'none' };
}

// Reads a stream's body chunk by chunk up to its first metadata block: `metaint` bytes of
// audio, a length byte (×16), then the block. `push` answers the block once it is whole.
export function icyBlockReader(metaint: number) {
  let skip = metaint;
  let length: number | undefined;
  let block = new Uint8Array(0);
  return {
    push(chunk: Uint8Array): Uint8Array | undefined {
      let at = 0;
      if (skip > 0) {
        const taken = Math.min(skip, chunk.length);
        skip -= taken;
        at = taken;
      }
      if (skip > 0 || at >= chunk.length) return undefined;
      if (length === undefined) {
        length = chunk[at]! * 16;
        at += 1;
      }
      const wanted = length - block.length;
      const piece = chunk.subarray(at, at + wanted);
      const joined = new Uint8Array(block.length + piece.length);
      joined.set(block);
      joined.set(piece, block.length);
      block = joined;
      return block.length === length ? block : undefined;
    },
  };
}

// Icecast's status page cut off after `n` bytes: kept up to the last mount it holds whole, and
// closed there, so that it reads as a page listing those mounts. Undefined when it holds none.
export function closedAtLastMount(text: string): string | undefined {
  // The closers of what is open at each point: the page, `icestats`, its `source` list...
  const open: string[] = [];
  let inString = false;
  let escaped = false;
  let cut: { at: number; closers: string } | undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') open.push('}');
    else if (c === '[') open.push(']');
    else if (c === '}' || c === ']') {
      open.pop();
      // A mount closes back inside the `source` list, three levels down.
      if (c === '}' && open.length === 3 && open[2] === ']') {
        cut = { at: i + 1, closers: [...open].reverse().join('') };
      }
    }
  }
  return cut && text.slice(0, cut.at) + cut.closers;
}
