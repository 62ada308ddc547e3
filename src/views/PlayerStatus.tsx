// A live region with the player's state in words, so a screen reader hears each change
// ("Tocando", "Pausado"...) wherever the listener is. Drawn out of sight.
import { StyleSheet, Text } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { usePlayerState, type PlayerStateName } from '@/context/RadioContext';

export const PLAYER_STATUS: Record<PlayerStateName, string> = {
  playing: 'Tocando',
  paused: 'Pausado',
  loading: 'Carregando',
  error: 'Erro na reprodução',
};

export function PlayerStatus() {
  const isPlaying = usePlayerState((state) => state.isPlaying);
  return (
    <Text testID={testIDs.player.status} aria-live="polite" style={styles.hidden}>
      {PLAYER_STATUS[isPlaying] ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: -10000,
    top: 0,
  },
});
