// "Tocando agora" and the song on air, under the programme. The live region is always there,
// empty without a song, so that screen readers announce each new song politely.
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useSongTitle } from '@/context/useSongTitle';
import { fontSizes, spacing, Theme } from '@/views/kit';

export const SONG_LABEL = 'Tocando agora';

export function SongLine({ testID, style }: { testID: string; style?: TextStyle }) {
  const title = useSongTitle();
  return (
    <View testID={testID} aria-live="polite" accessibilityLiveRegion="polite">
      {title ? (
        <Text style={[styles.line, style]} numberOfLines={1}>
          <Text style={styles.label}>{SONG_LABEL}</Text>
          {`: ${title}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    color: Theme.onColor,
    fontSize: fontSizes.md,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  label: { fontWeight: 'bold' },
});
