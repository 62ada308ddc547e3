// The parts of Home's first frame that the page's own scripts find in the exported markup: the
// head script and the first script write the station's two lines into the title and subtitle,
// and keep the presses on the controls for the interface to receive. The views mark them with a
// data attribute of their own; test ids stay the tests'.
export type FramePart =
  'title' | 'subtitle' | 'previous' | 'next' | 'programacao' | 'menu' | 'share';

export const PART_ATTRIBUTE = 'data-part';

// The selector of one part, or of any.
export function partSelector(part?: FramePart): string {
  return part === undefined ? `[${PART_ATTRIBUTE}]` : `[${PART_ATTRIBUTE}="${part}"]`;
}

// A view's props that mark it as `part`. react-native-web writes `dataSet` as data-* attributes;
// React Native's types do not know the prop, and the phones ignore it.
export function framePart(part: FramePart): object {
  return { dataSet: { part } };
}
