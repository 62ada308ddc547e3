/*
 * Loads the terms document and the component that draws it side by side, and shows a loading text
 * until both have settled. The HTML comes from the content service and the renderer from
 * loadTermsHtml; if either is lacking, the screen ends as an empty scroll view.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { useServices } from '@/context/AppServices';
import { logger } from '@/platform/logger';
import { useScreenView } from '@/services/analytics';
import { dataOr } from '@/services/answer';
import { Theme } from '@/views/kit';

import { loadTermsHtml } from './loadTermsHtml';
import type { TermsHtml } from './TermsHtml';

export function Terms() {
  const { content } = useServices();
  const [html, setHtml] = useState('');
  const [Renderer, setRenderer] = useState<typeof TermsHtml | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after unmounting, or for a replaced
    // content service, sets no state.
    let alive = true;
    // No document to show for a failure or an answer without one.
    const document = content.getTerms().then((answer) => {
      if (alive) setHtml(dataOr(answer, ''));
    });
    // A renderer that fails to arrive (offline) leaves the document empty, as a failed request does.
    const renderer = loadTermsHtml()
      .then((loaded) => {
        // A state setter calls a function it is given; the wrapper makes it store the component
        // itself.
        if (alive) setRenderer(() => loaded);
      })
      .catch((error: unknown) => logger.warn('Terms renderer', error));
    void Promise.all([document, renderer]).then(() => {
      if (alive) setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [content]);
  useScreenView('Termos');

  if (loading) {
    return (
      <View style={styles.screen}>
        <Text>Carregando....</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} testID={testIDs.terms.document}>
      {html !== '' && Renderer ? <Renderer html={html} baseUrl={content.termsUrl} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
});
