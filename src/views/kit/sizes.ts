import { normalize } from './normalize';

// The layouts' spacing and type sizes, scaled to the window once as every size here. Sizes off
// these scales (a picture's width, a one-off gap) stay written where they are drawn.
export const spacing = {
  xxs: normalize(2),
  xs: normalize(4),
  sm: normalize(8),
  md: normalize(12),
  lg: normalize(16),
  xl: normalize(20),
  xxl: normalize(24),
} as const;

export const fontSizes = {
  xs: normalize(12),
  sm: normalize(14),
  md: normalize(15),
  lg: normalize(16),
  xl: normalize(18),
  xxl: normalize(28),
} as const;
