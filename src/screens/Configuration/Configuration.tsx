import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { useScreenView } from '@/services/analytics';
import { fontSizes, spacing, Theme } from '@/views/kit';

export function Configuration() {
  // Held here only: push delivery does not read it and nothing stores it.
  const [notifications, setNotifications] = useState(false);

  useScreenView('Configuracoes');

  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <Text style={styles.label}>Notificações</Text>
        <Switch
          testID={testIDs.configuration.notifications}
          aria-label="Notificações"
          value={notifications}
          onValueChange={setNotifications}
          // Both tracks named: a missing "off" colour leaves the web's track transparent.
          trackColor={{ false: 'grey', true: Theme.primary }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.background, padding: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Theme.border,
  },
  label: { fontWeight: 'bold', fontSize: fontSizes.lg, color: Theme.subtitle },
});
