/*
 * Draws the menu and the footer inside one AuthProvider, so both share the same radio state.
 * ConnectionModal stands outside that provider and takes its reconnect callback from the tuner in
 * the services.
 */
import { StyleSheet, View } from 'react-native';

import { useServices } from '@/context/AppServices';
import { AuthProvider } from '@/context/RadioContext';
import { ConnectionModal } from '@/views/ConnectionModal';
import { FooterDisplay } from '@/views/FooterDisplay';

import { Menu } from './Menu';

export function Draw() {
  const { tuner } = useServices();
  return (
    <ConnectionModal onReconnect={tuner.reconnect}>
      <AuthProvider>
        <View style={styles.fill}>
          <Menu />
          <FooterDisplay />
        </View>
      </AuthProvider>
    </ConnectionModal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
