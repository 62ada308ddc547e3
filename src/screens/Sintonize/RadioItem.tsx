/*
 * Draws one station as a pressable row with its title, its subtitle and a play or pause icon. The
 * row holds no state: `isCurrent` decides the accessibility mark, the colours and the icon
 * together, and a press hands the station record back to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import type { Radio } from '@/services/records';
import {
  currentMark,
  fontSizes,
  normalize,
  PauseIcon,
  PlayOrangeIcon,
  spacing,
  Theme,
} from '@/views/kit';

import { radioSubtitle, radioTitle } from './radioLabels';

type Props = {
  radio: Radio;
  isCurrent: boolean;
  /**
   * Receives the record, so one function can serve all rows instead of a new closure for each.
   */
  onPress: (radio: Radio) => void;
};

/**
 * `memo` helps only while the parent passes the same `radio` and `onPress` references. Then a
 * change of station redraws just the row that was current and the one that becomes so.
 */
export const RadioItem = memo(function RadioItem({ radio, isCurrent, onPress }: Props) {
  const title = radioTitle(radio);
  return (
    <Pressable
      testID={testIDs.sintonize.radio(radio.ID ?? '')}
      role="button"
      {...currentMark(isCurrent, 'true')}
      onPress={() => onPress(radio)}
      style={[styles.row, isCurrent && styles.current]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, isCurrent && styles.white]}>{title}</Text>
        <Text style={[styles.subtitle, isCurrent && styles.white]}>{radioSubtitle(radio)}</Text>
      </View>
      <View style={styles.icon}>
        {isCurrent ? (
          <PauseIcon width={12} height={14} />
        ) : (
          <PlayOrangeIcon width={20} height={22} />
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: normalize(8),
    marginHorizontal: spacing.lg,
    marginTop: normalize(10),
    paddingHorizontal: normalize(14),
    paddingVertical: spacing.md,
    backgroundColor: Theme.background,
  },
  current: { backgroundColor: Theme.orange },
  texts: { flex: 1, paddingRight: spacing.sm },
  title: { fontWeight: 'bold', fontSize: fontSizes.sm, color: Theme.title },
  subtitle: {
    fontWeight: 'bold',
    fontSize: fontSizes.xs,
    color: Theme.subtitle,
    marginTop: spacing.xs,
  },
  white: { color: Theme.onColor },
  icon: { alignSelf: 'flex-end' },
});
