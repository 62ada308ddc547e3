import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { getAppVersion } from '@/platform/device';
import { trackEvent, useScreenView } from '@/services/analytics';
import { openReview } from '@/services/links';
import { fontSizes, NetworkLogoSmall, normalize, spacing, Theme } from '@/views/kit';

import { AboutItem } from './AboutItem';

export function About() {
  const navigation = useNavigation();
  // The initialiser runs once per mount, so redraws don't ask the device again. An unknown version
  // becomes an empty string; left as null, the footer's template would print the word "null".
  const [version] = useState(() => getAppVersion() ?? '');

  useScreenView('Sobre');

  // Each event is recorded once its action has been started.
  const rows = [
    {
      title: 'Avalie o nosso aplicativo',
      testID: testIDs.about.review,
      onPress: () => {
        // Not awaited: the event records the press, whatever becomes of the store page.
        void openReview();
        trackEvent('Avaliar_aplicativo');
      },
    },
    {
      title: 'Enviar Sugestões',
      testID: testIDs.about.suggestions,
      onPress: () => {
        navigation.navigate('suggestions');
        trackEvent('Enviar_sugestao');
      },
    },
    {
      title: 'Termos de Uso',
      testID: testIDs.about.terms,
      onPress: () => {
        navigation.navigate('terms');
        trackEvent('Termos_de_uso');
      },
    },
    {
      title: 'Configurações',
      testID: testIDs.about.configuration,
      onPress: () => {
        navigation.navigate('configuration');
        trackEvent('Configuracoes');
      },
    },
  ];

  // The test id doubles as the React key below, so two rows must not share one.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.logo}>
        <NetworkLogoSmall />
      </View>
      {rows.map((row) => (
        <AboutItem key={row.testID} {...row} />
      ))}
      <Text style={styles.footer} testID={testIDs.about.version}>
        {`Versão do aplicativo ${version}`}
      </Text>
      <Text style={styles.footer}>© Rede Velarim. Todos os direitos reservados.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  content: { padding: spacing.xl },
  logo: { alignItems: 'center', marginVertical: spacing.xl },
  footer: {
    textAlign: 'center',
    color: Theme.title,
    fontSize: fontSizes.xs,
    marginTop: normalize(6),
  },
});
