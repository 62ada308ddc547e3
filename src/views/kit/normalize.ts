/*
 * Turns sizes drawn for the design window into sizes for the current one. The normalize functions
 * supply the window read at load and the current pixel ratio to scaleSize and scalePx, which take
 * the screen as an argument and so work for any window.
 */
import { Dimensions, PixelRatio } from 'react-native';

export type Basis = 'width' | 'height';
export type Screen = { width: number; height: number; pixelRatio: number };

// Read once: scaled sizes do not follow later changes of the window size or orientation.
const window = Dimensions.get('window');
export const SCREEN_WIDTH = window.width;
export const SCREEN_HEIGHT = window.height;

// The layouts were drawn for a 375×667 window.
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

function deviceScreen(): Screen {
  return { width: SCREEN_WIDTH, height: SCREEN_HEIGHT, pixelRatio: PixelRatio.get() };
}

export function scaleSize(size: number, basis: Basis, screen: Screen): number {
  const factor = basis === 'height' ? screen.height / DESIGN_HEIGHT : screen.width / DESIGN_WIDTH;
  // Snaps to a physical pixel before rounding to a whole unit, so 85.33 at ratio 2 becomes 85.5
  // and then 86, not 85.
  const snapped = Math.round(size * factor * screen.pixelRatio) / screen.pixelRatio;
  return Math.round(snapped);
}

export function scalePx(size: number | string, basis: Basis, screen: Screen): string {
  const text = String(size);
  // Text with a percent sign is returned whole, calc() included; other text must be a bare number,
  // or Number gives NaN.
  if (text.includes('%')) return text;
  return `${scaleSize(Number(size), basis, screen)}px`;
}

export function normalize(size: number, basis: Basis = 'width'): number {
  return scaleSize(size, basis, deviceScreen());
}

export function normalizePx(size: number | string, basis: Basis = 'width'): string {
  return scalePx(size, basis, deviceScreen());
}
