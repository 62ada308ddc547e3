// What is playing, with the play/pause button, on every screen but Home (which has its own panel).
import { StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { usePlayerState, useRadioState } from '@/context/RadioContext';
import { useOnAir } from '@/context/useOnAir';
import { fontSizes, normalize, SCREEN_HEIGHT, spacing, Theme, WhatsAppIcon } from '@/views/kit';
import { PlayButton } from '@/views/PlayButton';
import { SongLine } from '@/views/SongLine';

export function FooterDisplay() {
  // Read here rather than passed in, so the footer hides and returns by itself as the screen
  // changes.
  const { isHome } = useRadioState();
  // With no current station the name is an empty string; the line is still drawn and the bar keeps
  // its shape.
  const name = usePlayerState((s) => s.currentRadio?.post_title ?? '');
  const { program } = useOnAir();
  // Has to stay below the hooks above: isHome can change while the footer is mounted, and React
  // requires the same hooks in the same order on every render.
  if (isHome) return null;

  // Only a missing programme or name gives this text; an empty name passes through ?? and shows a
  // blank line. DisplayRadio leaves the line blank in both cases.
  const programme = program?.programa ?? 'Sem programação';
  return (
    <View testID={testIDs.footer.bar} style={styles.bar}>
      <View style={styles.badge}>
        <WhatsAppIcon width={20} height={20} />
      </View>
      <View style={styles.texts}>
        <Text testID={testIDs.footer.station} style={styles.station} numberOfLines={1}>
          {name}
        </Text>
        <Text testID={testIDs.footer.program} style={styles.program} numberOfLines={1}>
          {programme}
        </Text>
        <SongLine testID={testIDs.footer.song} style={styles.song} />
      </View>
      <View style={styles.button}>
        <PlayButton testID={testIDs.footer.play} size={48} />
      </View>
    </View>
  );
}

/**
 * Declared above styles because StyleSheet.create reads it as the module loads; half of it as
 * radius makes the badge a circle.
 */
const BADGE = normalize(40);

/**
 * The bar takes 12% of SCREEN_HEIGHT, so 800 gives 96. texts has flex 1 and gets the width left
 * between badge and button, where one-line texts are cut short.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: SCREEN_HEIGHT * 0.12,
    backgroundColor: Theme.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: normalize(14),
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    borderColor: Theme.onColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: spacing.md },
  station: { color: Theme.onColor, fontWeight: 'bold', fontSize: fontSizes.xs },
  program: {
    color: Theme.onColor,
    fontWeight: 'bold',
    fontSize: fontSizes.lg,
    marginTop: spacing.xxs,
  },
  song: { fontSize: fontSizes.xs, marginTop: 0, textAlign: 'left' },
  button: { alignSelf: 'flex-end', marginBottom: spacing.sm },
});
