/*
 * Centres the wave drawing in a slightly faded box that takes 90% of its parent each way.
 */
import { StyleSheet, View } from 'react-native';

import { WaveIcon } from './icons/player';

export function WaveEffect() {
  return (
    <View style={styles.wave}>
      <WaveIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  wave: {
    width: '90%',
    height: '90%',
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
