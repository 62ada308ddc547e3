// Social network glyphs, white, drawn for the station's social bar and the footer badge.
import Svg, { Circle, Path, Rect } from './svg';
import { Theme } from '../Theme';
import type { IconProps } from './types';

/**
 * The bubble with its tail is only stroked and relies on the root's "none"; filled, it would hide
 * the handset, which is white too.
 */
export function WhatsAppIcon({ width = 15, height = 14 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 15 14" fill="none">
      <Path
        d="M3.1 11.2 A6 6 0 1 1 5.2 12.5 L1.2 13.4 Z"
        stroke={Theme.onColor}
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
      <Path
        d="M5.3 3.9 C5.6 3.6 6.1 3.6 6.3 4 L6.9 5.2 C7 5.5 6.9 5.8 6.7 6 L6.3 6.4 C6.7 7.3 7.4 8 8.3 8.4 L8.7 8 C8.9 7.8 9.2 7.7 9.5 7.8 L10.7 8.4 C11.1 8.6 11.1 9.1 10.8 9.4 L10.3 9.9 C9.7 10.5 8.8 10.6 8 10.2 C6.5 9.4 5.3 8.2 4.5 6.7 C4.1 5.9 4.2 5 4.8 4.4 Z"
        fill={Theme.onColor}
      />
    </Svg>
  );
}

/**
 * One closed, filled outline, so the root sets no fill.
 */
export function TwitterIcon({ width = 16, height = 14 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 14">
      <Path
        d="M1 11.8 C4.6 14 10.8 13.2 12.7 7.3 C13 6.3 13.1 5.3 13 4.6 C13.7 4.1 14.4 3.4 15.5 2.3 C14.7 2.7 14 2.9 13.4 3 C14.2 2.4 14.6 1.7 14.8 1 C14.1 1.4 13.4 1.7 12.7 1.9 C12 1.1 11 0.7 10 0.8 C8.1 1 6.8 2.7 7.1 4.6 C4.6 4.5 2.4 3.3 0.9 1.5 C0.2 3.2 0.8 5.2 2.2 6.3 C1.6 6.3 1.1 6.1 0.7 5.9 C0.8 7.8 2.1 9.3 3.8 9.7 C3.2 9.9 2.7 9.9 2.1 9.8 C2.7 11.1 3.8 11.7 4.8 11.9 C3.5 12.3 2.2 12.2 1 11.8 Z"
        fill={Theme.onColor}
      />
    </Svg>
  );
}

/**
 * Taller than wide, unlike the other glyphs. The default size equals the canvas, so one unit is
 * one pixel of layout; with other proportions SVG scales the shape evenly and centres it rather
 * than stretching it.
 */
export function FacebookIcon({ width = 10, height = 16 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 10 16">
      <Path
        d="M6.5 16 V9 H8.8 L9.2 6.2 H6.5 V4.5 C6.5 3.7 6.8 3.1 7.9 3.1 H9.3 V0.6 C9 0.55 8.2 0.5 7.3 0.5 C5.2 0.5 3.8 1.8 3.8 4.1 V6.2 H1.5 V9 H3.8 V16 Z"
        fill={Theme.onColor}
      />
    </Svg>
  );
}

/**
 * The frame's stroke adds 0.8 outside its box, so it spans 0.2 to 14.8 and is not clipped at 15.
 * Frame and lens stay hollow through the root's "none", while the small dot sets its own fill.
 */
export function InstagramIcon({ width = 15, height = 15 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 15 15" fill="none">
      <Rect x={1} y={1} width={13} height={13} rx={3.8} stroke={Theme.onColor} strokeWidth={1.6} />
      <Circle cx={7.5} cy={7.5} r={3} stroke={Theme.onColor} strokeWidth={1.6} />
      <Circle cx={11.2} cy={3.8} r={0.9} fill={Theme.onColor} />
    </Svg>
  );
}
