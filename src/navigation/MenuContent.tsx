/*
 * Draws the drawer's panel: a logo band and a list of items that scroll together. A press runs the
 * item's action first and then sends its analytics event. An action goes to a drawer route through
 * goTo, opens the sleep dialog or calls a link service, and only the route items can be
 * highlighted. The highlight follows the drawer's state, not the last press, so it also holds
 * after navigation from elsewhere.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, type ReactElement } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { testIDs } from '@/config/testIDs';
import { useRadioActions } from '@/context/RadioContext';
import { trackEvent } from '@/services/analytics';
import { openDonate, openStore } from '@/services/links';
import {
  DonateIcon,
  GridBlackIcon,
  HeadphonesIcon,
  InfoIcon,
  NetworkLogo,
  ShopIcon,
  SleepIcon,
  Theme,
} from '@/views/kit';

import type { DrawerRoute } from './drawerRoutes';
import { MenuItem } from './MenuItem';

type Item = {
  id: string;
  title: string;
  icon: ReactElement;
  event: string;
  // The route that highlights the item; items that only act are never highlighted.
  highlight?: DrawerRoute;
  action: () => void;
};

/**
 * The height left for the logo below the status bar: the top inset is added both to the band's
 * height and to its padding. With an inset of 44 the band is 184 high, and 184 - 44 leaves the
 * logo its 140.
 */
const BAND_HEIGHT = 140;

export function MenuContent({ state, navigation }: DrawerContentComponentProps) {
  const { setIsHome, setSleepModal } = useRadioActions();
  const insets = useSafeAreaInsets();
  // Undefined if the index points at no route. The highlight test below therefore also checks that
  // highlight is set, or undefined would match undefined and light up sleep, donate and shop.
  const focused = state.routes[state.index]?.name;

  // An open drawer or any screen past Home grows the history; a keyboard left up would cover it.
  useEffect(() => {
    if (state.history.length > 1) Keyboard.dismiss();
  }, [state.history]);

  // Navigating to the screen already shown would leave the drawer open over it.
  const goTo = (route: DrawerRoute) => {
    if (route === focused) navigation.closeDrawer();
    else navigation.navigate(route);
  };

  const items: Item[] = [
    {
      id: 'home',
      title: 'No Ar',
      icon: <HeadphonesIcon />,
      event: 'Menu_player_radio',
      highlight: 'home',
      action: () => goTo('home'),
    },
    {
      id: 'sintonize',
      title: 'Sintonize',
      icon: <GridBlackIcon />,
      event: 'Menu_sintonize',
      highlight: 'sintonize',
      action: () => {
        // Runs on every press, even when goTo finds Sintonize already showing and just closes the
        // drawer.
        setIsHome(false);
        goTo('sintonize');
      },
    },
    {
      id: 'sleep',
      title: 'Modo Soneca',
      icon: <SleepIcon />,
      event: 'Menu_sleep_mode',
      // The drawer closes with it, so closing the dialog returns to the screen underneath.
      action: () => {
        setSleepModal(true);
        navigation.closeDrawer();
      },
    },
    {
      id: 'donate',
      title: 'Ajude a Velarim',
      icon: <DonateIcon />,
      event: 'Menu_ajude_VL',
      action: () => void openDonate(),
    },
    {
      id: 'shop',
      title: 'Loja',
      icon: <ShopIcon />,
      event: 'Menu_loja',
      action: () => void openStore(),
    },
    {
      id: 'about',
      title: 'Sobre o Aplicativo',
      icon: <InfoIcon />,
      event: 'Menu_player_radio',
      highlight: 'about',
      action: () => goTo('about'),
    },
  ];

  return (
    <ScrollView style={styles.menu} bounces={false}>
      <View style={[styles.band, { paddingTop: insets.top, height: BAND_HEIGHT + insets.top }]}>
        <NetworkLogo width={180} height={140} />
      </View>
      {items.map((item) => (
        <MenuItem
          key={item.id}
          testID={testIDs.menu.item(item.id)}
          title={item.title}
          icon={item.icon}
          focused={item.highlight !== undefined && item.highlight === focused}
          onPress={() => {
            // An action that throws synchronously keeps the event from being sent; the link
            // actions are not waited for.
            item.action();
            trackEvent(item.event);
          }}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Theme.background },
  band: { backgroundColor: Theme.primary, alignItems: 'center', justifyContent: 'center' },
});
