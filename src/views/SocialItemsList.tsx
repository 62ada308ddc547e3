// The station's social bar under Home's panel: one round button per network it has.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { canOpenURL, openURL } from '@/platform/links';
import type { SocialNetworks } from '@/services/records';
import {
  FacebookIcon,
  fontSizes,
  InstagramIcon,
  normalize,
  Theme,
  TwitterIcon,
  WhatsAppIcon,
} from '@/views/kit';

export type SocialNetworkName = keyof SocialNetworks;

const NETWORKS: SocialNetworkName[] = ['facebook', 'instagram', 'twitter', 'whatsapp'];

const NAMES: Record<SocialNetworkName, string> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  twitter: 'Twitter',
  whatsapp: 'WhatsApp',
};

const ICONS: Record<SocialNetworkName, () => ReactElement> = {
  facebook: () => <FacebookIcon />,
  instagram: () => <InstagramIcon />,
  twitter: () => <TwitterIcon />,
  whatsapp: () => <WhatsAppIcon />,
};

const WHATSAPP_SEND = 'https://api.whatsapp.com/send';

// The number is encoded so that what the station typed cannot add query keys of its own.
export function socialAddress(icon: string, urlSocial: string): string {
  if (icon === 'whatsapp') return `${WHATSAPP_SEND}?phone=${encodeURIComponent(urlSocial.trim())}`;
  return urlSocial;
}

// A failure of either platform call is dropped; a failed question leaves the address closed.
export async function openSocial(icon: string, urlSocial: string): Promise<void> {
  const address = socialAddress(icon, urlSocial);
  try {
    await canOpenURL(address);
    await openURL(address);
  } catch {
    // Nothing to show: the listener simply stays in the app.
  }
}

function isNetwork(icon: string): icon is SocialNetworkName {
  return (NETWORKS as string[]).includes(icon);
}

export function SocialItem({ icon, urlSocial }: { icon: string; urlSocial: string }) {
  const known = isNetwork(icon);
  return (
    <Pressable
      testID={testIDs.home.socialItem(icon)}
      role="button"
      aria-label={known ? NAMES[icon] : icon}
      onPress={() => void openSocial(icon, urlSocial)}
      style={styles.item}
    >
      {known ? ICONS[icon]() : null}
    </Pressable>
  );
}

export function SocialItemsList({ socialNetworks }: { socialNetworks: SocialNetworks | string }) {
  if (typeof socialNetworks === 'string') return null;
  // An absent field has no address to open, so it gets no button; the empty text means none.
  const present = NETWORKS.filter((name) => {
    const value: unknown = socialNetworks[name];
    return typeof value === 'string' && value !== '';
  });
  return (
    <View testID={testIDs.home.social} style={styles.bar}>
      <Text style={styles.invite}>Participe agora!</Text>
      {present.map((name) => (
        <SocialItem key={name} icon={name} urlSocial={socialNetworks[name] ?? ''} />
      ))}
    </View>
  );
}

const SIZE = normalize(36);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.7,
  },
  invite: { color: Theme.onColor, fontSize: fontSizes.sm, fontWeight: 'bold', marginRight: 8 },
  item: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1.5,
    borderColor: Theme.onColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
});
