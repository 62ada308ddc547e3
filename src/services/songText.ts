// The song title a stream host sends, made fit to show: bytes decoded as UTF-8 or else
// Latin-1, the double-encoded form mended, blanks trimmed, placeholders dropped.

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

// `stationName`: a title that only repeats the station's own name says nothing new.
export function cleanTitle(raw: string, stationName?: string): string | undefined {
  const text = mendDoubleEncoding(raw).replace(/[\u0000-\u001f\u007f]/g, ' ');
  const shown = text.replace(/\s+/g, ' ').trim();
  const key = folded(shown);
  if (key === '' || PLACEHOLDERS.has(key) || /^[\s\-–—_.]*$/.test(key)) return undefined;
  if (stationName !== undefined && key === folded(stationName)) return undefined;
  return shown;
}
