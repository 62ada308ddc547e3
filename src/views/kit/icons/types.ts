import type { NumberProp } from './svg';

// A caller may draw an icon at another size; the drawing scales to fit its own canvas.
export type IconProps = { width?: NumberProp; height?: NumberProp };
