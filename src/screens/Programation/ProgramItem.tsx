/*
 * Draws one schedule entry as a row, the time in a coloured pill above the programme name. A
 * missing `hora` or `programa` becomes an empty text, so the row keeps its two text elements
 * whatever the record lacks.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Program } from '@/services/records';
import { fontSizes, normalize, spacing, Theme } from '@/views/kit';

export const ProgramItem = memo(function ProgramItem({
  programacao,
  testID,
}: {
  programacao: Program;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.pill}>
        <Text style={styles.hora}>{programacao.hora ?? ''}</Text>
      </View>
      <Text style={styles.programa}>{programacao.programa ?? ''}</Text>
    </View>
  );
});

/**
 * `flex-start` keeps the pill as wide as its text; the default would stretch it across the row.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Theme.border,
    alignItems: 'flex-start',
  },
  pill: {
    backgroundColor: Theme.primary,
    borderRadius: normalize(12),
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  hora: { color: Theme.onColor, fontWeight: 'bold', fontSize: fontSizes.xs },
  programa: {
    marginTop: normalize(6),
    fontWeight: 'bold',
    fontSize: fontSizes.md,
    color: Theme.subtitle,
  },
});
