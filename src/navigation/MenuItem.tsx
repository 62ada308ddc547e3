/*
 * Draws one pressable menu row, an icon beside a title, coloured by whether it is focused. It
 * keeps no state: the caller decides the highlight and handles the press.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme, currentMark } from '@/views/kit';

type Props = {
  title: string;
  icon: ReactElement;
  focused: boolean;
  onPress: () => void;
  testID: string;
};

export function MenuItem({ title, icon, focused, onPress, testID }: Props) {
  return (
    <Pressable
      role="button"
      {...currentMark(focused, 'page')}
      testID={testID}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.title, focused ? styles.focused : styles.plain]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The fixed icon column aligns the titles whatever an icon's own width: each starts 20 + 24 + 16 =
 * 60 from the row's left edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.border,
  },
  icon: { width: 24, alignItems: 'center', marginRight: 16 },
  title: { fontWeight: 'bold', fontSize: 15 },
  focused: { color: Theme.drawerFocused },
  plain: { color: 'black' },
});
