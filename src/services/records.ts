// Station and programme records as the content service sends them. Fields the service may
// omit are optional; coordinates and ids arrive as numbers or as text.

export type SocialNetworks = {
  facebook?: string;
  instagram?: string;
  twitter?: string;
  whatsapp?: string;
};

export type Radio = {
  ID?: number | string | null;
  post_title?: string;
  url_streaming_audio?: string;
  frequencia?: string;
  tipo_radio?: string;
  cidade?: string;
  estado?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  social_networks?: SocialNetworks | string | null;
  url_imagem?: string;
};

export type Program = {
  hora?: string;
  programa?: string;
  link_image?: string | null;
};

// Boundary checks: what arrives is JSON of unknown shape. A field of the wrong kind is left out
// of the copy (a number where text is expected is kept as its text), so nothing later throws on it.

type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function copyWith(source: Json, fields: Record<string, (value: unknown) => unknown>): Json {
  const out: Json = { ...source };
  for (const [name, check] of Object.entries(fields)) {
    if (!(name in source)) continue;
    const value = check(source[name]);
    if (value === undefined) delete out[name];
    else out[name] = value;
  }
  return out;
}

const idField = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || v === null
    ? v
    : undefined;
const coordinateField = (v: unknown) =>
  typeof v === 'string' || typeof v === 'number' || v === null ? v : undefined;
const optionalText = (v: unknown) => (v === null ? null : text(v));

function socialField(v: unknown): unknown {
  if (v === null || typeof v === 'string') return v;
  if (!isRecord(v)) return undefined;
  return copyWith(v, { facebook: text, instagram: text, twitter: text, whatsapp: text });
}

export function toRadio(value: unknown): Radio | undefined {
  if (!isRecord(value)) return undefined;
  return copyWith(value, {
    ID: idField,
    post_title: text,
    url_streaming_audio: text,
    frequencia: text,
    tipo_radio: text,
    cidade: text,
    estado: text,
    latitude: coordinateField,
    longitude: coordinateField,
    social_networks: socialField,
    url_imagem: text,
  }) as Radio;
}

export function toProgram(value: unknown): Program | undefined {
  if (!isRecord(value)) return undefined;
  return copyWith(value, { hora: text, programa: text, link_image: optionalText }) as Program;
}

// Keeps the elements that are records, checked; drops the rest.
export function toList<T>(values: unknown[], check: (value: unknown) => T | undefined): T[] {
  const out: T[] = [];
  for (const value of values) {
    const item = check(value);
    if (item !== undefined) out.push(item);
  }
  return out;
}

// The station whose schedule is asked for when there is no usable identifier.
export const FALLBACK_STATION_ID = 64;

export function scheduleStationId(radio: Radio | undefined): NonNullable<Radio['ID']> {
  const id = radio?.ID;
  if (id === undefined || id === null || id === '' || Number(id) === 0) return FALLBACK_STATION_ID;
  return id;
}

// The HTML text of a terms answer, or undefined when the answer carries none.
export function toTermsContent(answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  return typeof answer.content === 'string' ? answer.content : undefined;
}
