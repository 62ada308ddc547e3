// The look kit: palette, spacing and type scales, size scaling, loading ring, waves, icons.
export { Theme } from './Theme';
export { fontSizes, spacing } from './sizes';
export { SCREEN_HEIGHT, SCREEN_WIDTH, normalize, normalizePx } from './normalize';
export { Loading } from './Loading';
export { WaveEffect } from './WaveEffect';
export type { IconProps } from './icons/types';
export {
  NextIcon,
  NoConnectionIcon,
  PauseIcon,
  PlayIcon,
  PlayOrangeIcon,
  PreviousIcon,
  ShareIcon,
  WaveIcon,
} from './icons/player';
export { FacebookIcon, InstagramIcon, TwitterIcon, WhatsAppIcon } from './icons/social';
export {
  DonateIcon,
  GridBlackIcon,
  GridWhiteIcon,
  HeadphonesIcon,
  InfoIcon,
  ShopIcon,
  SleepIcon,
} from './icons/menu';
export { NetworkLogo, NetworkLogoSmall } from './logos';
export { currentMark } from './currentMark';
