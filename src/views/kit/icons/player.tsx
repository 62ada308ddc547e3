// Player and status icons, each on its own canvas; white unless the drawing says otherwise.
import Svg, { Circle, Path, Rect } from './svg';
import { Theme } from '../Theme';
import { noConnectionDrawing } from './noConnection';
import type { IconProps } from './types';

/**
 * The order of painting matters: the wide slash in the gap colour cuts through the arcs, then the
 * narrow one is laid on it, leaving (16 - 8) / 2 = 4 units clear on each side.
 */
export function NoConnectionIcon({ width = 100, height = 85 }: IconProps) {
  const { viewBox, arcs, dot, slash, colour, gap } = noConnectionDrawing;
  return (
    <Svg width={width} height={height} viewBox={viewBox} fill="none">
      <Path d={arcs} stroke={colour} strokeWidth={8} strokeLinecap="round" />
      <Circle cx={dot.cx} cy={dot.cy} r={dot.r} fill={colour} />
      <Path d={slash} stroke={gap} strokeWidth={16} strokeLinecap="round" />
      <Path d={slash} stroke={colour} strokeWidth={8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * An outline, not a solid: the stroke adds 1 unit around the path, which is why the points stay
 * away from the canvas edges.
 */
export function PlayIcon({ width = 16, height = 18 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 18" fill="none">
      <Path
        d="M3 2.2 L14 9 L3 15.8 Z"
        stroke={Theme.onColor}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function PlayOrangeIcon({ width = 20, height = 22 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 22" fill="none">
      <Path d="M4 3 L17 11 L4 19 Z" stroke={Theme.orange} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Bars at 2 and 8, each 2 wide, leave 4 between them and 2 at either side, so the pair sits
 * centred in 12.
 */
export function PauseIcon({ width = 12, height = 14 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 14">
      <Rect x={2} y={0} width={2} height={14} fill={Theme.onColor} />
      <Rect x={8} y={0} width={2} height={14} fill={Theme.onColor} />
    </Svg>
  );
}

/**
 * The mirror image of NextIcon on the same canvas: each x here is 18 minus the one there, so a
 * change to one shape needs the same change in the other.
 */
export function PreviousIcon({ width = 18, height = 22 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 22">
      <Rect x={0} y={1} width={3} height={20} rx={1.5} fill={Theme.onColor} />
      <Path
        d="M17 2 L17 20 L5 11 Z"
        fill={Theme.onColor}
        stroke={Theme.onColor}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function NextIcon({ width = 18, height = 22 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 22">
      <Rect x={15} y={1} width={3} height={20} rx={1.5} fill={Theme.onColor} />
      <Path
        d="M1 2 L1 20 L13 11 Z"
        fill={Theme.onColor}
        stroke={Theme.onColor}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// Twelve bars of equal width and spacing; the tallest fills the canvas height.
const WAVE_RATIOS = [1, 3, 5, 3, 7, 10, 14, 10, 5, 7, 3, 1];
/**
 * Both the drawing's own units and the default size; a caller's width or height scales the picture
 * without moving the bars inside it.
 */
const WAVE_W = 212;
const WAVE_H = 38;
/**
 * Twelve bars and the eleven gaps between them are equally wide, so the width is split in 23:
 * about 9.2 each.
 */
const WAVE_BAR = WAVE_W / (WAVE_RATIOS.length * 2 - 1);

export function WaveIcon({ width = WAVE_W, height = WAVE_H }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${WAVE_W} ${WAVE_H}`}>
      {WAVE_RATIOS.map((ratio, i) => {
        // The 14 is the largest entry in the list, and must follow it if that changes, or bars
        // would overflow or fall short. A ratio of 7 gives height 19, placed at 9.5 to stay
        // centred.
        const barHeight = (ratio / 14) * WAVE_H;
        return (
          <Rect
            key={i}
            x={i * 2 * WAVE_BAR}
            y={(WAVE_H - barHeight) / 2}
            width={WAVE_BAR}
            height={barHeight}
            fill={Theme.onColor}
            fillOpacity={0.2}
          />
        );
      })}
    </Svg>
  );
}

/**
 * The circles come after the lines and cover their ends. The path needs no "none" fill, since
 * separate straight lines enclose no area.
 */
export function ShareIcon({ width = 19, height = 22 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 19 22">
      <Path d="M4 11 L15 4 M4 11 L15 18" stroke={Theme.onColor} strokeWidth={1.8} />
      <Circle cx={15} cy={4} r={3.3} fill={Theme.onColor} />
      <Circle cx={4} cy={11} r={3.3} fill={Theme.onColor} />
      <Circle cx={15} cy={18} r={3.3} fill={Theme.onColor} />
    </Svg>
  );
}
