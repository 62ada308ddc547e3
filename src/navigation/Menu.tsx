/*
 * Lays out the app's main shell: a drawer navigator that opens on home, with SleepTimer and
 * PlayerStatus drawn after it. Each screen takes its header from the shared headerOptions and adds
 * its own title, while the panel's content comes from MenuContent. Because the last two are
 * siblings of the navigator, moving between screens doesn't unmount them. Sintonize and
 * Programation are wrapped so that they exist only while focused; the rest follow the drawer's own
 * mounting.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerStatus } from '@/views/PlayerStatus';
import { SleepTimer } from '@/views/SleepTimer';

import type { DrawerParamList } from './drawerRoutes';
import { headerOptions } from './headerOptions';
import { MenuContent } from './MenuContent';
import { About, Configuration, Home, Programation, Sintonize, Suggestions, Terms } from './screens';
import { UnmountOnBlur } from './UnmountOnBlur';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The drawer calls this as a plain function, so the hooks MenuContent uses need the component
 * element made here. Defined outside Menu, it keeps one identity across renders.
 */
function renderMenu(props: DrawerContentComponentProps) {
  return <MenuContent {...props} />;
}

// Screens created anew, with a fresh start-up, on every visit.
function discardOnBlur({ children }: { children: ReactNode }) {
  return <UnmountOnBlur>{children}</UnmountOnBlur>;
}

export function Menu() {
  return (
    <View style={styles.fill}>
      <Drawer.Navigator
        initialRouteName="home"
        screenOptions={headerOptions}
        drawerContent={renderMenu}
      >
        <Drawer.Screen name="home" component={Home} options={{ title: 'Rádio Velarim' }} />
        <Drawer.Screen
          name="sintonize"
          component={Sintonize}
          options={{ title: 'Sintonize' }}
          layout={discardOnBlur}
        />
        <Drawer.Screen name="about" component={About} options={{ title: 'Sobre o Aplicativo' }} />
        <Drawer.Screen
          name="programation"
          component={Programation}
          options={{ title: 'Programação' }}
          layout={discardOnBlur}
        />
        <Drawer.Screen
          name="configuration"
          component={Configuration}
          options={{ title: 'Configurações' }}
        />
        <Drawer.Screen
          name="suggestions"
          component={Suggestions}
          options={{ title: 'Sugestões' }}
        />
        <Drawer.Screen name="terms" component={Terms} options={{ title: 'Termos de Uso' }} />
      </Drawer.Navigator>
      <SleepTimer />
      <PlayerStatus />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
