// A small stand-in for the `color` package on the web (metro.config.js resolves it here): the
// navigation library only tints its header, buttons and drawer items with it, and the package
// with its four helpers weighs ~9 KB gzip before the first screen. The phones keep the package.
type Rgba = [number, number, number, number];

/**
 * Looked up before anything else, so these names work even where there is no document to ask.
 */
const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Takes the digits without the #. Short forms are doubled, so fff becomes ffffff; lengths other
 * than 3, 4, 6 and 8 are refused. A fourth pair is alpha: 80 is 128/255, about 0.502.
 */
function fromHex(hex: string): Rgba | undefined {
  const digits = hex.length === 3 || hex.length === 4 ? [...hex].map((d) => d + d).join('') : hex;
  if (digits.length !== 6 && digits.length !== 8) return undefined;
  const byte = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return [byte(0), byte(2), byte(4), digits.length === 8 ? byte(6) / 255 : 1];
}

/**
 * Splitting on spaces, commas and slashes reads both the old and the new notation: "0 122 255 /
 * 40%" gives three channels and alpha 0.4.
 */
function fromFunction(args: string): Rgba | undefined {
  const parts = args.split(/[\s,/]+/).filter(Boolean);
  if (parts.length < 3) return undefined;
  const channel = (part: string) =>
    part.endsWith('%') ? (parseFloat(part) * 255) / 100 : parseFloat(part);
  const alpha =
    parts[3] === undefined ? 1 : parseFloat(parts[3]) / (parts[3].endsWith('%') ? 100 : 1);
  const rgba: Rgba = [channel(parts[0]!), channel(parts[1]!), channel(parts[2]!), alpha];
  // An unreadable part becomes NaN; refusing it here lets parse go on to the next reader.
  return rgba.every(Number.isFinite) ? rgba : undefined;
}

// Any other CSS colour, through the browser's own parser.
function fromBrowser(text: string): Rgba | undefined {
  if (typeof document === 'undefined') return undefined;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  // A canvas ignores a colour it cannot read and keeps the last one, so setting black first gives
  // such text a known result.
  context.fillStyle = '#000';
  context.fillStyle = text;
  const normal = String(context.fillStyle);
  // The flag keeps parse from coming back here, which could otherwise repeat forever on a notation
  // neither side reads.
  return normal.startsWith('#') ? fromHex(normal.slice(1)) : parse(normal, false);
}

/**
 * Tries the cheap readers first and the canvas last, and never fails. A ColorLite has its numbers
 * copied, so the two do not share an array.
 */
function parse(input: unknown, useBrowser = true): Rgba {
  if (input instanceof ColorLite) return [...input.rgba];
  const text = typeof input === 'string' ? input.trim().toLowerCase() : '';
  const hex = /^#([0-9a-f]+)$/.exec(text);
  const fn = /^rgba?\((.*)\)$/.exec(text);
  const parsed =
    NAMED[text] ??
    (hex ? fromHex(hex[1]!) : undefined) ??
    (fn ? fromFunction(fn[1]!) : undefined) ??
    (useBrowser ? fromBrowser(text) : undefined);
  return parsed ?? [0, 0, 0, 1];
}

/**
 * Hue, saturation and lightness all come back from 0 to 1. Greys leave early, as their zero spread
 * would be a divisor below. Pure blue gives 4/6, 1 and 0.5.
 */
function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? (gn - bn) / d + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / d + 2
        : (rn - gn) / d + 4;
  return [h / 6, s, l];
}

/**
 * The inverse of toHsl: red, green and blue read one curve a third of a turn apart, and hue wraps
 * positions outside 0 to 1. For 4/6, 1 and 0.5, q is 1 and p is 0, giving 0, 0, 255.
 */
function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  if (s === 0) return [l * 255, l * 255, l * 255, a];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255, a];
}

/**
 * Changes return a new object. Channels run from 0 to 255 and may hold fractions until string
 * rounds them.
 */
export class ColorLite {
  constructor(readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): ColorLite;
  alpha(value?: number): number | ColorLite {
    if (value === undefined) return this.rgba[3];
    const [r, g, b] = this.rgba;
    return new ColorLite([r, g, b, clamp(value, 0, 1)]);
  }

  /**
   * Relative to the present alpha: fading 0.5 by 0.85 leaves 0.075.
   */
  fade(ratio: number): ColorLite {
    return this.alpha(this.rgba[3] * (1 - ratio));
  }

  darken(ratio: number): ColorLite {
    const [h, s, l] = toHsl(this.rgba);
    return new ColorLite(fromHsl(h, s, l - l * ratio, this.rgba[3]));
  }

  /**
   * Also relative, so black stays black. The clamp is needed because lightness 0.8 raised by 0.5
   * would reach 1.2.
   */
  lighten(ratio: number): ColorLite {
    const [h, s, l] = toHsl(this.rgba);
    return new ColorLite(fromHsl(h, s, clamp(l + l * ratio, 0, 1), this.rgba[3]));
  }

  // The YIQ brightness the package uses.
  isDark(): boolean {
    const [r, g, b] = this.rgba;
    // The weights add up to 10000, so the result stays on the 0 to 255 scale: rgb(0, 122, 255)
    // gives about 105.7 and counts as dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): ColorLite {
    return this;
  }

  /**
   * Only the channels are rounded; rounding alpha too would turn 0.12 into 0.
   */
  string(): string {
    const [r, g, b, a] = this.rgba.map((v, i) => (i < 3 ? Math.round(v) : v));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(input?: unknown): ColorLite {
  return new ColorLite(parse(input));
}
