// The no-connection drawing as plain data: the kit's icon draws it, and so does the web's first
// script, which has no React, in its own offline overlay.
import { Theme } from '../Theme';

export const noConnectionDrawing = {
  viewBox: '0 0 100 85',
  arcs: 'M6.2 36.2 A62 62 0 0 1 93.8 36.2 M20.3 50.3 A42 42 0 0 1 79.7 50.3 M34.4 64.4 A22 22 0 0 1 65.6 64.4',
  dot: { cx: 50, cy: 77, r: 6 },
  slash: 'M14 6 L86 80',
  colour: Theme.primary,
  gap: Theme.onColor,
} as const;
