// On the web the icons are the page's own SVG elements: react-native-svg's web layer (~15 KB
// gzip) would only translate these four shapes into the same elements.
import type { ReactNode } from 'react';

export type NumberProp = string | number;

type Paint = {
  fill?: string;
  stroke?: string;
  strokeWidth?: NumberProp;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
  fillOpacity?: NumberProp;
};

export default function Svg({
  width,
  height,
  viewBox,
  fill,
  children,
}: {
  width?: NumberProp;
  height?: NumberProp;
  viewBox?: string;
  fill?: string;
  children?: ReactNode;
}) {
  return (
    <svg width={width} height={height} viewBox={viewBox} fill={fill} style={{ flexShrink: 0 }}>
      {children}
    </svg>
  );
}

export function Path(props: Paint & { d: string }) {
  return <path {...props} />;
}

export function Circle(props: Paint & { cx: NumberProp; cy: NumberProp; r: NumberProp }) {
  return <circle {...props} />;
}

export function Rect(
  props: Paint & {
    x?: NumberProp;
    y?: NumberProp;
    width: NumberProp;
    height: NumberProp;
    rx?: NumberProp;
  },
) {
  return <rect {...props} />;
}
