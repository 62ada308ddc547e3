// The song title a stream host sends, made fit to show: bytes decoded as UTF-8 or else
// Latin-1, the double-encoded form mended, invisible and direction-changing characters taken
// out, blanks trimmed, placeholders dropped, the length capped.

// Strict UTF-8: undefined at the first byte that cannot belong to a well-formed sequence
// (overlong forms and surrogates included). Written out because the phones' runtime has no
// fatal TextDecoder to lean on.
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i]!;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i += 1;
      continue;
    }
    const length = first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc2 ? 2 : 0;
    if (length === 0 || first > 0xf4 || i + length > bytes.length) return undefined;
    let code = first & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) return undefined;
      code = (code << 6) | (next & 0x3f);
    }
    const smallest = length === 2 ? 0x80 : length === 3 ? 0x800 : 0x10000;
    if (code < smallest || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined;
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}

export function decodeTitleBytes(bytes: Uint8Array): string {
  return decodeUtf8(bytes) ?? decodeLatin1(bytes);
}

// Windows-1252's letters and signs where Latin-1 has C1 controls; the five codes it leaves
// undefined read as those controls, as browsers read them.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

// A body declared Latin-1 is read as Windows-1252, its superset, as browsers do.
export function decodeWindows1252(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) {
    out += String.fromCharCode(
      byte >= 0x80 && byte < 0xa0 ? WINDOWS_1252_HIGH[byte - 0x80]! : byte,
    );
  }
  return out;
}

// Bytes cut off at an arbitrary point: the last character, if the cut split it, goes.
export function withoutCutCharacter(bytes: Uint8Array): Uint8Array {
  let start = bytes.length - 1;
  while (start >= 0 && start > bytes.length - 4 && (bytes[start]! & 0xc0) === 0x80) start--;
  if (start < 0) return bytes;
  const first = bytes[start]!;
  const length = first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 1;
  return start + length > bytes.length ? bytes.subarray(0, start) : bytes;
}

// UTF-8 read as Latin-1 somewhere on the way ("LouvÃ¡" for "Louvá"): when every character
// fits in a byte and those bytes are UTF-8 with at least one accented letter, that was it.
export function mendDoubleEncoding(text: string): string {
  if (!/[\u00c2-\u00f4][\u0080-\u00bf]/.test(text)) return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    bytes[i] = code;
  }
  return decodeUtf8(bytes) ?? text;
}

const PLACEHOLDERS = new Set(['-', 'unknown', 'desconhecido', 'sem título', 'sem titulo']);

function folded(text: string): string {
  return text.replace(/\s+/g, ' ').trim().toLocaleLowerCase('pt-BR');
}

// Longer titles are cut here, an ellipsis last: a host may send anything, and the title goes
// into the screen's live region, the tab's title and the lock screen.
export const TITLE_MAX_LENGTH = 200;

// C1 controls, zero-width characters and the marks that change the direction of the text
// after them (an unclosed right-to-left override would turn the tab's title around).
const INVISIBLE = /[\u0080-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/g;

function capped(text: string): string {
  const characters = [...text];
  if (characters.length <= TITLE_MAX_LENGTH) return text;
  return `${characters
    .slice(0, TITLE_MAX_LENGTH - 1)
    .join('')
    .trimEnd()}…`;
}

// `stationName`: a title that only repeats the station's own name says nothing new.
export function cleanTitle(raw: string, stationName?: string): string | undefined {
  // Mended first: a double-encoded accent is made of characters in the C1 range.
  const text = mendDoubleEncoding(raw)
    .replace(INVISIBLE, '')
    .replace(/[\u0000-\u001f\u007f]/g, ' ');
  const shown = text.replace(/\s+/g, ' ').trim();
  const key = folded(shown);
  if (key === '' || PLACEHOLDERS.has(key) || /^[\s\-–—_.]*$/.test(key)) return undefined;
  if (stationName !== undefined && key === folded(stationName)) return undefined;
  return capped(shown);
}
