// The round orange play/pause button shared by the display panel and the footer.
import { Pressable, StyleSheet, Text } from 'react-native';

import { useServices } from '@/context/AppServices';
import { usePlayerState, type PlayerStateName } from '@/context/RadioContext';
import { Loading, normalize, PauseIcon, PlayIcon, Theme } from '@/views/kit';

/**
 * Playing and paused are labelled by what a press does, loading and error by the state itself. The
 * keys also serve PlayButton as its list of known states.
 */
const LABELS: Record<PlayerStateName, string> = {
  playing: 'Pausar',
  paused: 'Tocar',
  loading: 'Carregando',
  error: 'Erro na reprodução',
};

/**
 * Paused has no case of its own and falls to the default play icon.
 */
function Face({ state }: { state: PlayerStateName }) {
  switch (state) {
    case 'playing':
      return <PauseIcon width={25} height={18} />;
    case 'loading':
      return <Loading size={20} color={Theme.onColor} />;
    case 'error':
      return <Text style={styles.error}>X</Text>;
    default:
      return <PlayIcon width={25} height={20} />;
  }
}

/**
 * The button never changes its own look: a press calls engine.action() in every state, loading and
 * error included, and the face follows once isPlaying changes.
 */
export function PlayButton({ testID, size = 64 }: { testID: string; size?: number }) {
  const { engine } = useServices();
  const isPlaying = usePlayerState((s) => s.isPlaying);
  // A value with no label is treated as paused: 'stopped', say, would give the play icon and
  // 'Tocar', never a button without a name.
  const state: PlayerStateName = LABELS[isPlaying] ? isPlaying : 'paused';
  // Half the scaled side is the radius, which keeps it round: a side of 48 gets 24.
  const side = normalize(size);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={LABELS[state]}
      onPress={() => engine.action()}
      style={[styles.button, { width: side, height: side, borderRadius: side / 2 }]}
    >
      <Face state={state} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Theme.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: Theme.onColor, fontWeight: 'bold', fontSize: 20 },
});
