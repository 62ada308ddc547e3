import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '@/context/RadioContext';
import type { Player } from '@/player/engine';
import { ConnectionModal } from '@/views/ConnectionModal';
import { FooterDisplay } from '@/views/FooterDisplay';

import { Menu } from './Menu';

// `engine`: one made before React started, for the provider to adopt.
export function Draw({ engine }: { engine?: Player }) {
  return (
    <ConnectionModal>
      <AuthProvider engine={engine}>
        <View style={styles.fill}>
          <Menu />
          <FooterDisplay />
        </View>
      </AuthProvider>
    </ConnectionModal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
