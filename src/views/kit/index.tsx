// Placeholder kit until the look kit lands: same names, simple drawings.
import { ActivityIndicator, View } from 'react-native';

import { Theme } from './Theme';

export { Theme };

export const SCREEN_WIDTH = 375;
export const SCREEN_HEIGHT = 667;

export function normalize(size: number, _basis: 'width' | 'height' = 'width'): number {
  return Math.round(size);
}

export function normalizePx(size: number | string): string {
  return String(size).includes('%') ? String(size) : `${normalize(Number(size))}px`;
}

export function Loading({ size = 80, color = Theme.primary }: { size?: number; color?: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator size={size} color={color} />
    </View>
  );
}

export function WaveEffect() {
  return <View />;
}

export type IconProps = { width?: number; height?: number };

function placeholder(w: number, h: number) {
  return function Icon({ width = w, height = h }: IconProps) {
    return <View style={{ width, height }} />;
  };
}

export const NoConnectionIcon = placeholder(100, 85);
export const PlayIcon = placeholder(16, 18);
export const PauseIcon = placeholder(12, 14);
export const WhatsAppIcon = placeholder(15, 14);
export const WaveIcon = placeholder(212, 38);
export const PreviousIcon = placeholder(18, 22);
export const NextIcon = placeholder(18, 22);
export const NetworkLogo = placeholder(107, 90);
export const GridWhiteIcon = placeholder(18, 18);
export const TwitterIcon = placeholder(16, 14);
export const FacebookIcon = placeholder(10, 16);
export const InstagramIcon = placeholder(15, 15);
export const PlayOrangeIcon = placeholder(20, 22);
export const HeadphonesIcon = placeholder(18, 20);
export const InfoIcon = placeholder(18, 20);
export const GridBlackIcon = placeholder(18, 18);
export const ShopIcon = placeholder(18, 20);
export const DonateIcon = placeholder(18, 20);
export const SleepIcon = placeholder(18, 20);
export const NetworkLogoSmall = placeholder(111, 75);
export const ShareIcon = placeholder(19, 22);
