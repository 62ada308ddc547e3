import type { Radio } from '@/services/records';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

// Great-circle distance in kilometres (spherical law of cosines).
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = (Math.PI * lat1) / 180;
  const phi2 = (Math.PI * lat2) / 180;
  const dLambda = (Math.PI * (lon1 - lon2)) / 180;
  let c = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  // Rounding can push c just outside [-1, 1], where arccos has no value.
  if (c > 1) c = 1;
  if (c < -1) c = -1;
  return ((Math.acos(c) * 180) / Math.PI) * 60 * 1.1515 * 1.609344;
}

// A number stays; decimal text is read (blank text is 0); null is 0; anything else is no number.
export function toCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

export type RadioWithDistance = Radio & { dist: number };

// The nearest station, the earlier one on a tie; undefined when none has usable coordinates.
export function nearestRadio(
  radios: readonly Radio[],
  latitude: number,
  longitude: number,
): RadioWithDistance | undefined {
  let best: RadioWithDistance | undefined;
  for (const radio of radios) {
    if (typeof radio !== 'object' || radio === null) continue;
    const lat = toCoordinate(radio.latitude);
    const lon = toCoordinate(radio.longitude);
    if (lat === undefined || lon === undefined) continue;
    const dist = distance(latitude, longitude, lat, lon);
    if (Number.isNaN(dist)) continue;
    if (!best || dist < best.dist) best = { ...radio, dist };
  }
  return best;
}
