// Drawer item icons, dark on the white drawer, and the white grid of the Programação button.
import Svg, { Circle, Path, Rect } from './svg';
import { Theme } from '../Theme';
import type { IconProps } from './types';

const HEADPHONES = '#253138';

/**
 * The cups are drawn after the band and start at 11, above its ends at 13, so they cover them. The
 * root's "none" is inherited by the band, which would otherwise be filled black under its arch.
 */
export function HeadphonesIcon({ width = 18, height = 20 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 20" fill="none">
      <Path d="M2 13 V10 A7 7 0 0 1 16 10 V13" stroke={HEADPHONES} strokeWidth={2} />
      <Rect x={1} y={11} width={4.5} height={7.5} rx={1.5} fill={HEADPHONES} />
      <Rect x={12.5} y={11} width={4.5} height={7.5} rx={1.5} fill={HEADPHONES} />
    </Svg>
  );
}

/**
 * The ring's stroke reaches 7.8 + 0.9 = 8.7 from the centre, just inside the half width of 9.
 */
export function InfoIcon({ width = 18, height = 20 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 20" fill="none">
      <Circle cx={9} cy={10} r={7.8} stroke="black" strokeWidth={1.8} />
      <Circle cx={9} cy={6.2} r={1.2} fill="black" />
      <Rect x={8.1} y={8.6} width={1.8} height={6} rx={0.9} fill="black" />
    </Svg>
  );
}

/**
 * Two rows of three cells that fill the 18 by 18 canvas. The colour is a parameter so that the
 * white and black icons share one drawing.
 */
function Grid({ width, height, color }: IconProps & { color: string }) {
  // Three cells and two gaps of 2 make up the width: 14 + 4 = 18. Down the side it is 8 + 2 + 8.
  const cell = 14 / 3;
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18">
      {[0, 1].map((row) =>
        [0, 1, 2].map((col) => (
          <Rect
            key={`${row}-${col}`}
            x={col * (cell + 2)}
            y={row * 10}
            width={cell}
            height={8}
            rx={1}
            fill={color}
          />
        )),
      )}
    </Svg>
  );
}

export function GridWhiteIcon({ width = 18, height = 18 }: IconProps) {
  return <Grid width={width} height={height} color={Theme.onColor} />;
}

export function GridBlackIcon({ width = 18, height = 18 }: IconProps) {
  return <Grid width={width} height={height} color="black" />;
}

/**
 * The awning's lower edge is four arcs, each 4 units wide, running back from 17 to 1. The wall
 * path is left unclosed, so no line is drawn across its top.
 */
export function ShopIcon({ width = 18, height = 20 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 20" fill="none">
      <Path
        d="M1 5 L3 1.5 H15 L17 5 V6 A2 2 0 0 1 13 6 A2 2 0 0 1 9 6 A2 2 0 0 1 5 6 A2 2 0 0 1 1 6 Z"
        fill="black"
      />
      <Path d="M2.5 9 V18.5 H15.5 V9" stroke="black" strokeWidth={1.6} />
      <Rect x={7} y={12} width={4} height={6.5} fill="black" />
    </Svg>
  );
}

/**
 * Heart above, hand below, with 2 units between them (10.5 to 12.5). Both shapes are closed and
 * carry their own fill, so the root needs none.
 */
export function DonateIcon({ width = 18, height = 20 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 20">
      <Path
        d="M10 10.5 C6.2 8 4.8 6.4 4.8 4.7 C4.8 3.3 5.9 2.3 7.1 2.3 C8.3 2.3 9.4 3.1 10 4.1 C10.6 3.1 11.7 2.3 12.9 2.3 C14.1 2.3 15.2 3.3 15.2 4.7 C15.2 6.4 13.8 8 10 10.5 Z"
        fill="black"
      />
      <Path
        d="M1 12.5 H4.8 C5.8 12.5 6.8 12.9 7.5 13.5 H10.6 C11.8 13.5 11.8 15.4 10.6 15.4 H7.6 V16 H11 L15 13.6 C16 13 17.3 14 16.6 15 L13.6 18.3 C13.1 18.8 12.4 19 11.7 19 H4.8 V19.5 H1 Z"
        fill="black"
      />
    </Svg>
  );
}

/**
 * Two open strokes in the shape of a Z; the upper one is smaller and thinner. They rely on the
 * root's "none", without which their corners would be filled.
 */
export function SleepIcon({ width = 18, height = 20 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 20" fill="none">
      <Path
        d="M1.5 9 H9.5 L1.5 18 H9.5"
        stroke="black"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M11 2 H16.5 L11 8 H16.5"
        stroke="black"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
