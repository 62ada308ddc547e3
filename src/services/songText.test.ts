/*
 * Checks how a stream host's bytes become a title fit to show, and how that title is found at its
 * source. The first half feeds raw bytes to the decoders and raw strings to cleanTitle, which
 * mends, strips, drops and caps in that order. The second half covers the two sources: a status
 * page, whole or cut short, and the metadata blocks inside the stream. The cases share no state,
 * and their inputs are built by hand so the exact byte at a boundary is known.
 */
import {
  cleanTitle,
  decodeTitleBytes,
  decodeUtf8,
  decodeWindows1252,
  TITLE_MAX_LENGTH,
  withoutCutCharacter,
} from './songText';
import { closedAtLastMount, icyBlockReader, titleInBlock, titleInStatus } from './streamTitle';

/**
 * Holds only for text up to U+00FF: Uint8Array.from keeps just the low eight bits of a larger
 * code.
 */
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('song title text', () => {
  // 0xC0 is below 0xC2 and opens no sequence; the cut 0xC3 wants two bytes where one is left. Both
  // make decodeUtf8 give up, and the whole input is read again as Latin-1.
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
    // ED A0 80 has proper continuation bytes and adds up to 0xD800, so only the surrogate range
    // check turns it down.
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
    // Both names are folded before they are compared, so the doubled blank and the different case
    // still count as a repeat.
    expect(cleanTitle(raw, 'Velarim FM São Paulo')).toBeUndefined();
  });
});

describe('what a host may put in a title', () => {
  it.each([
    ['a right-to-left override left open', 'Hino\u202e da Manhã', 'Hino da Manhã'],
    ['bidi isolates and marks', '\u2067Coral\u2069 \u200fVelarim\u200e\u061c', 'Coral Velarim'],
    ['zero-width characters', 'Gra\u200bça\u200c \u2060Sem\ufeff Fim\u200d', 'Graça Sem Fim'],
    ['C1 controls', 'Louvor\u0085 ao\u009b Senhor', 'Louvor ao Senhor'],
    ['a title made only of them', '\u202e\u200b\u0085', undefined],
  ])('takes out %s', (_case, raw, shown) => {
    expect(cleanTitle(raw)).toBe(shown);
  });

  // Stripping before mending would take U+0081 out and leave a lone "Ã" with no pair to mend.
  it('still mends a double-encoded accent whose second byte is in the C1 range', () => {
    // "Á" in UTF-8 is C3 81; read as Latin-1 that is "Ã" and the C1 control U+0081.
    expect(cleanTitle('\u00c3\u0081guas Tranquilas')).toBe('Águas Tranquilas');
  });

  // Each note is two UTF-16 units, so a cut counted in units could leave half a pair. Counted by
  // character, 199 notes and the ellipsis make 200.
  it('caps a long title with an ellipsis, never splitting a character', () => {
    const title = cleanTitle('🎵'.repeat(10_000))!;
    expect([...title]).toHaveLength(TITLE_MAX_LENGTH);
    expect(title.endsWith('🎵…')).toBe(true);
    expect(cleanTitle('a'.repeat(TITLE_MAX_LENGTH))).toBe('a'.repeat(TITLE_MAX_LENGTH));
  });

  it('reads a body declared Latin-1 as Windows-1252, as browsers do', () => {
    const bytes = Uint8Array.from([0x93, 0x4c, 0x6f, 0x75, 0x76, 0xe1, 0x94, 0x20, 0x80, 0x81]);
    expect(decodeWindows1252(bytes)).toBe('“Louvá” €\u0081');
  });

  // The walk back from F0 9F 8E stops at F0, which needs four bytes and has three, so it goes
  // whole.
  it.each([
    ['a cut two-byte letter', [0x41, 0xc3], [0x41]],
    ['a cut four-byte sign', [0x41, 0xf0, 0x9f, 0x8e], [0x41]],
    ['a whole letter', [0x41, 0xc3, 0xa1], [0x41, 0xc3, 0xa1]],
    ['plain text', [0x41, 0x42], [0x41, 0x42]],
  ])('drops %s at a cut', (_case, bytes, kept) => {
    expect([...withoutCutCharacter(Uint8Array.from(bytes))]).toEqual(kept);
  });
});

describe('a status page cut short', () => {
  // The first title holds a quoted brace and its mount a nested object: neither "}" may be taken
  // for the end of the mount.
  const page = JSON.stringify({
    icestats: {
      host: 'x',
      source: [
        { listenurl: 'http://h/a', title: 'Um "}" – A', audio_info: { bitrate: 128 } },
        { listenurl: 'http://h/b', title: 'B' },
      ],
    },
  });
  const secondStarts = page.indexOf('{"listenurl":"http://h/b"');

  // Offset 40 falls in the first mount's "listenurl" key. The last cut keeps the second mount's
  // "}" but not the "]" after it.
  it.each([
    ['inside the second mount', secondStarts + 20, ['http://h/a']],
    ['inside the first mount', 40, undefined],
    ['just after the second mount', page.lastIndexOf('}]') + 1, ['http://h/a', 'http://h/b']],
  ])('%s keeps only the mounts it holds whole', (_case, at, mounts) => {
    const closed = closedAtLastMount(page.slice(0, at));
    if (mounts === undefined) {
      expect(closed).toBeUndefined();
      return;
    }
    // Parsing is itself a check: it throws unless the array and the objects around it were closed
    // again.
    const parsed = JSON.parse(closed!) as { icestats: { source: { listenurl: string }[] } };
    expect(parsed.icestats.source.map((s) => s.listenurl)).toEqual(mounts);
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
    // An encoder reconnecting leaves its mount out: not listed now, no failure of the host.
    ['no such mount', { source: [{ listenurl: 'http://radio.test:8000/x' }] }, 'unlisted'],
    ['no mounts at all', {}, 'unlisted'],
  ])('%s', (_case, icestats, kind) => {
    const answer = titleInStatus({ icestats }, stream);
    expect(answer.kind).toBe(kind);
    // The kind alone would not show which mount was picked; "B" stands first in the list to catch
    // that.
    if (answer.kind === 'title') expect(answer.text).toBe('A');
  });

  // Kept apart from "unlisted", which readSong turns into "none": only a failure counts towards
  // giving a station up.
  it.each([[null], ['<html>'], [[1, 2]], [{ icestats: 'x' }]])('fails on %j', (body) => {
    expect(titleInStatus(body, stream)).toEqual({ kind: 'failed' });
  });
});

describe('in-stream blocks', () => {
  // The length byte counts units of 16 bytes, the rest padded with zeros: 20 bytes of text give
  // length 2 and 33 bytes in all.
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
    // The last size hands over whatever is left, since subarray stops at the end; the loop ends
    // once a block is found.
    for (const size of [...sizes, stream.length]) {
      if (found || at >= stream.length) break;
      found = reader.push(stream.subarray(at, at + size));
      at += size;
    }
    expect(found && titleInBlock(found)).toEqual({ kind: 'title', text: 'Hinos' });
  });

  // The empty array is still truthy, so readInStreamTitle stops there instead of reading on for a
  // later block.
  it('answers an empty block as soon as its zero length arrives', () => {
    expect(icyBlockReader(4).push(new Uint8Array([1, 2, 3, 4, 0]))).toEqual(new Uint8Array(0));
  });

  // An empty StreamTitle is still a title here; cleanTitle drops it later.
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
