import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Program } from '@/services/records';
import { normalize, Theme } from '@/views/kit';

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

const styles = StyleSheet.create({
  row: {
    marginHorizontal: normalize(16),
    marginTop: normalize(12),
    paddingBottom: normalize(12),
    borderBottomWidth: 1,
    borderBottomColor: Theme.border,
    alignItems: 'flex-start',
  },
  pill: {
    backgroundColor: Theme.primary,
    borderRadius: normalize(12),
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(4),
  },
  hora: { color: 'white', fontWeight: 'bold', fontSize: normalize(12) },
  programa: {
    marginTop: normalize(6),
    fontWeight: 'bold',
    fontSize: normalize(15),
    color: Theme.subtitle,
  },
});
