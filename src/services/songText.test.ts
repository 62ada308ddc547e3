import { cleanTitle, decodeTitleBytes, decodeUtf8 } from './songText';
import { icyBlockReader, titleInBlock, titleInStatus } from './streamTitle';

const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('song title text', () => {
  it.each([
    ['UTF-8', utf8('Louvá ao Senhor'), 'Louvá ao Senhor'],
    ['Latin-1', latin1('Louvá ao Senhor'), 'Louvá ao Senhor'],
    ['four-byte UTF-8', utf8('Hino 🎵'), 'Hino 🎵'],
    ['an overlong form, read as Latin-1', Uint8Array.from([0xc0, 0xaf]), 'À¯'],
    ['a cut sequence, read as Latin-1', Uint8Array.from([0x41, 0xc3]), 'AÃ'],
  ])('decodes %s', (_case, bytes, expected) => {
    expect(decodeTitleBytes(bytes)).toBe(expected);
  });

  it('refuses surrogates written as UTF-8', () => {
    expect(decodeUtf8(Uint8Array.from([0xed, 0xa0, 0x80]))).toBeUndefined();
  });

  it.each([
    ['trims and folds blanks', '  Coral   Velarim -  Graça \n', 'Coral Velarim - Graça'],
    ['mends the double-encoded form', 'LouvÃ¡ ao SenhÃ´r, IrmÃ£s', 'Louvá ao Senhôr, Irmãs'],
    ['keeps Latin-1 letters that are not such a pair', 'Ação é Fé', 'Ação é Fé'],
    ['keeps a title with quotes', "Joana D'Arc - Hino", "Joana D'Arc - Hino"],
  ])('%s', (_case, raw, expected) => {
    expect(cleanTitle(raw)).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    ['-'],
    [' - '],
    ['Unknown'],
    ['unknown'],
    ['—'],
    ['Velarim FM  são paulo'],
  ])('drops the placeholder %j', (raw) => {
    expect(cleanTitle(raw, 'Velarim FM São Paulo')).toBeUndefined();
  });
});

describe('the status page', () => {
  const stream = 'http://radio.test:8000/live.mp3';
  it.each([
    ['one mount as an object', { source: { listenurl: stream, title: 'A' } }, 'title'],
    [
      'several mounts, found by path whatever the host says',
      {
        source: [
          { listenurl: 'http://localhost:8000/other.mp3', title: 'B' },
          { listenurl: 'http://localhost:8000/live.mp3', title: 'A' },
        ],
      },
      'title',
    ],
    ['a mount without a title', { source: { listenurl: stream } }, 'none'],
    ['no such mount', { source: [{ listenurl: 'http://radio.test:8000/x' }] }, 'failed'],
    ['no mounts at all', {}, 'failed'],
  ])('%s', (_case, icestats, kind) => {
    const answer = titleInStatus({ icestats }, stream);
    expect(answer.kind).toBe(kind);
    if (answer.kind === 'title') expect(answer.text).toBe('A');
  });

  it.each([[null], ['<html>'], [[1, 2]], [{ icestats: 'x' }]])('fails on %j', (body) => {
    expect(titleInStatus(body, stream)).toEqual({ kind: 'failed' });
  });
});

describe('in-stream blocks', () => {
  const block = (text: string) => {
    const bytes = utf8(text);
    const length = Math.ceil(bytes.length / 16);
    const out = new Uint8Array(1 + length * 16);
    out[0] = length;
    out.set(bytes, 1);
    return out;
  };

  it.each([
    ['whole', [10]],
    ['split at every byte', Array.from({ length: 60 }, () => 1)],
    ['with the length byte alone', [8, 1, 5]],
  ])('finds the first block in chunks %s', (_case, sizes) => {
    const stream = new Uint8Array([...new Uint8Array(8), ...block("StreamTitle='Hinos';"), 9, 9]);
    const reader = icyBlockReader(8);
    let found: Uint8Array | undefined;
    let at = 0;
    for (const size of [...sizes, stream.length]) {
      if (found || at >= stream.length) break;
      found = reader.push(stream.subarray(at, at + size));
      at += size;
    }
    expect(found && titleInBlock(found)).toEqual({ kind: 'title', text: 'Hinos' });
  });

  it('answers an empty block as soon as its zero length arrives', () => {
    expect(icyBlockReader(4).push(new Uint8Array([1, 2, 3, 4, 0]))).toEqual(new Uint8Array(0));
  });

  it.each([
    ["StreamTitle='It''s';StreamUrl='';", "It''s"],
    ["StreamTitle='';", ''],
    ["StreamUrl='x';", undefined],
  ])('reads %j', (text, title) => {
    expect(titleInBlock(utf8(text))).toEqual(
      title === undefined ? { kind: 'none' } : { kind: 'title', text: title },
    );
  });
});
