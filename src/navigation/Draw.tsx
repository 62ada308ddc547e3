import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthProvider, useRadio } from '@/context/RadioContext';
import { ConnectionModal } from '@/views/ConnectionModal';
import { FooterDisplay } from '@/views/FooterDisplay';

import { Menu } from './Menu';
import { registerPlayerRefresh, tryRefresh } from './refresh';

// The overlay sits outside the radio provider; this hands it the player for the reconnect.
export function PlayerRefreshBridge() {
  const { player, currentProgram } = useRadio();
  useEffect(() => {
    registerPlayerRefresh({ player, currentProgram });
  }, [player, currentProgram]);
  useEffect(() => () => registerPlayerRefresh(null), []);
  return null;
}

export function Draw() {
  return (
    <ConnectionModal tryRefresh={tryRefresh}>
      <AuthProvider>
        <PlayerRefreshBridge />
        <View style={styles.fill}>
          <Menu />
          <FooterDisplay />
        </View>
      </AuthProvider>
    </ConnectionModal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
