/*
 * Draws one pressable, bordered row from a title, a handler and a test id, and keeps no state of
 * its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, spacing, Theme } from '@/views/kit';

type Props = { title: string; onPress: () => void; testID: string };

// One framed row of the About screen.
export function AboutItem({ title, onPress, testID }: Props) {
  // The role is what the About test finds and counts the rows by; without it
  // `getAllByRole('button')` comes back short.
  return (
    <Pressable role="button" testID={testID} onPress={onPress} style={styles.box}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: 4,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.md,
    backgroundColor: Theme.background,
  },
  title: { fontWeight: 'bold', fontSize: fontSizes.md, color: Theme.subtitle },
});
