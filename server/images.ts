/*
 * Serves PNG pictures under /img/, drawing each on its first request and keeping it in a
 * module-wide map. The path gives the key, and the key's hash alone decides colours and ring
 * count, so a path gets the same picture after a restart.
 */
import type { Handler } from './http';
import { send } from './http';
import { encodePng } from './png';

const IMAGE_PATH = /^\/img\/(radios|programas)\/([a-z0-9-]+)\.png$/;
const SIZE = 192;
const cache = new Map<string, Buffer>();

/** Pictures for stations and programmes, drawn from their name: a two-colour gradient with
 * rings, so each one looks different and nothing is borrowed. */
export const imageHandler: Handler = ({ res, url, method }) => {
  const match = IMAGE_PATH.exec(url.pathname);
  if (!match || (method !== 'GET' && method !== 'HEAD')) return false;
  const key = `${match[1]}/${match[2]}`;
  let png = cache.get(key);
  if (!png) {
    png = drawPicture(key);
    cache.set(key, png);
  }
  send(res, 200, 'image/png', png, { 'Cache-Control': 'public, max-age=3600' });
  return true;
};

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // Math.imul returns a signed number; the shift makes it unsigned, so the remainders taken from
  // it cannot be negative.
  return h >>> 0;
}

/**
 * Hue 0 at light 0.45 gives about (230, 0, 0). Light has to stay within 0.45 to 0.55, or values
 * leave 0 to 255.
 */
function hueToRgb(hue: number, light: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (light - 0.45 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function drawPicture(key: string): Buffer {
  const h = hash(key);
  const from = hueToRgb(h % 360, 0.45);
  const to = hueToRgb((h >>> 9) % 360, 0.55);
  const rings = 3 + (h % 5);
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const mix = (x + y) / (2 * SIZE);
      const r = Math.hypot(x - SIZE / 2, y - SIZE / 2) / (SIZE / 2);
      // With 3 rings the bands are a sixth of the radius wide, every second one lightened, none
      // beyond 0.9.
      const ring = r < 0.9 && Math.floor(r * rings * 2) % 2 === 0 ? 0.25 : 0;
      for (let c = 0; c < 3; c++) {
        const base = from[c]! * (1 - mix) + to[c]! * mix;
        rgb[(y * SIZE + x) * 3 + c] = Math.round(base + (255 - base) * ring);
      }
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}
