// The network's logos are its own raster artwork (stand-ins in src/assets until it is supplied).
import { Image } from 'react-native';

import smallLogo from '@/assets/network-logo-small.png';
import logo from '@/assets/network-logo.png';

type LogoProps = { width?: number; height?: number };

export function NetworkLogo({ width = 107, height = 90 }: LogoProps) {
  return <Image source={logo} style={{ width, height }} resizeMode="contain" />;
}

export function NetworkLogoSmall({ width = 111, height = 75 }: LogoProps) {
  return <Image source={smallLogo} style={{ width, height }} resizeMode="contain" />;
}
