import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddAnalyticsLogScreenService } from '@/services/analytics';

import { TermsHtml } from './TermsHtml';
import { fetchTerms } from './termsDocument';

export function Terms() {
  const [content, setContent] = useState('');
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    fetchTerms()
      .then((html) => {
        if (alive) setContent(html);
      })
      .catch((error: unknown) => console.warn('ERROR: json-sobre', error))
      .finally(() => {
        if (alive) setLoading(false);
      });
    AddAnalyticsLogScreenService({ screen_class: 'Termos' }).catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  if (loading) {
    return (
      <View style={styles.screen}>
        <Text>Carregando....</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} testID="terms.document">
      {content !== '' ? <TermsHtml html={content} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
