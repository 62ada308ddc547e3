// The songs on air of the demo mounts, as an Icecast host tells them: in its status page and,
// to a client that asks with `Icy-MetaData: 1`, inside the stream. Each title lasts a few
// minutes. The mounts' encoders differ as real ones do: most send UTF-8, one sends Latin-1,
// one sends UTF-8 without saying so (the status page then shows it double-encoded), and one
// sends no title at all.

/** How long a demo title stays on air. */
export const SONG_PERIOD_MS = 3 * 60 * 1000;
/** Audio bytes between two in-stream metadata blocks (Icecast's usual value). */
export const ICY_METAINT = 16000;

export type TitleEncoding = 'utf8' | 'latin1' | 'utf8-unmarked' | 'none';

const ENCODINGS: Record<string, TitleEncoding> = {
  '12': 'latin1',
  '23': 'utf8-unmarked',
  '31': 'none',
};

const SONGS = [
  'Coral Velarim - Louvá ao Senhor',
  'Grupo Aliança - Graça Sem Fim',
  'Irmãs Conceição - Canção da Manhã',
  'Quarteto Esperança - Ó Pai, Tua Mão',
  'Banda Shalom - Coração Grato',
  'Ministério Ágape - Águas Tranquilas',
];

export function encodingOf(stationId: string): TitleEncoding {
  return ENCODINGS[stationId] ?? 'utf8';
}

/** The title on air at `now`; none for a mount whose encoder sends none. */
export function songOf(stationId: string, seed: number, now = Date.now()): string | undefined {
  if (encodingOf(stationId) === 'none') return undefined;
  return SONGS[(Math.floor(now / SONG_PERIOD_MS) + seed) % SONGS.length];
}

/** The title as the status page shows it: an encoder's unmarked UTF-8 read as Latin-1. */
export function statusTitle(stationId: string, title: string): string {
  return encodingOf(stationId) === 'utf8-unmarked'
    ? Buffer.from(title, 'utf8').toString('latin1')
    : title;
}

/** One metadata block: its length byte (×16) and `StreamTitle='…';` padded with zeros. */
export function metadataBlock(stationId: string, title: string | undefined): Buffer {
  if (title === undefined) return Buffer.from([0]);
  const encoding = encodingOf(stationId) === 'latin1' ? 'latin1' : 'utf8';
  const text = Buffer.from(`StreamTitle='${title}';`, encoding);
  const length = Math.min(255, Math.ceil(text.length / 16));
  const block = Buffer.alloc(1 + length * 16);
  block[0] = length;
  text.copy(block, 1, 0, length * 16);
  return block;
}

/** Puts a metadata block after every `metaint` bytes of audio: the title when it is new to
 * this listener, an empty block otherwise, as Icecast does. */
export function icyInterleaver(stationId: string, title: () => string | undefined) {
  let left = ICY_METAINT;
  let sent: string | undefined;
  let first = true;
  const block = () => {
    const now = title();
    const changed = first || now !== sent;
    first = false;
    sent = now;
    return changed ? metadataBlock(stationId, now) : Buffer.from([0]);
  };
  return (data: Buffer): Buffer => {
    const parts: Buffer[] = [];
    let at = 0;
    while (data.length - at >= left) {
      parts.push(data.subarray(at, at + left), block());
      at += left;
      left = ICY_METAINT;
    }
    parts.push(data.subarray(at));
    left -= data.length - at;
    return Buffer.concat(parts);
  };
}
