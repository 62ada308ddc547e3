/*
 * Shows the stations and tunes in to the one pressed. Mounting, or pressing the retry button, runs
 * an effect that asks the tuner for the list; the answer goes into local state, which chooses
 * between the loading view, the failure message and the list. The current station comes from the
 * player's state instead, so the marked row follows it without a new request.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { useServices } from '@/context/AppServices';
import { usePlayerState } from '@/context/RadioContext';
import { useScreenView } from '@/services/analytics';
import type { Radio } from '@/services/records';
import { fontSizes, Loading, normalize, spacing, Theme } from '@/views/kit';

import { RadioItem } from './RadioItem';
import { isSameRadio } from './radioLabels';

/**
 * A record with ID 2 gets "2"; one without an ID at position 4 gets "index-4", whose prefix keeps
 * it apart from a station numbered 4.
 */
function keyOf(radio: Radio, index: number): string {
  return radio.ID !== undefined && radio.ID !== null ? String(radio.ID) : `index-${index}`;
}

export function Sintonize() {
  const { tuner } = useServices();
  // This visit's own answer: a round failing meanwhile does not take it from the screen.
  const [radios, setRadios] = useState<Radio[] | undefined>([]);
  // This visit's own ask is under way.
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);

  // Each visit asks the tuner for the list again, so Home's arrows step through what is listed.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer arriving after the
    // screen has gone, or after a newer attempt began, is dropped.
    let alive = true;
    void tuner.reloadList().then((list) => {
      if (!alive) return;
      setRadios(list);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [attempt, tuner]);

  // The list is asked for first; the screen view follows without being waited for.
  useScreenView('Sintonize');

  const currentRadio = usePlayerState((s) => s.currentRadio);

  // Must come before the failure check: during a retry radios is still undefined from the last
  // attempt, and the message would stay up.
  if (loading) return <Loading />;

  if (radios === undefined) {
    return (
      <View style={styles.failed}>
        <Text style={styles.message}>Não foi possível carregar as rádios.</Text>
        <Pressable
          testID={testIDs.sintonize.retry}
          role="button"
          onPress={() => {
            setLoading(true);
            // This is what runs the effect again; setLoading alone would show the loading view
            // with no request behind it.
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Tentar novamente</Text>
        </Pressable>
      </View>
    );
  }

  // The mark depends on more than data, hence extraData. tuner.tune is passed detached, so it must
  // work without its object as receiver.
  return (
    <FlatList
      testID={testIDs.sintonize.list}
      data={radios}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <RadioItem radio={item} isCurrent={isSameRadio(item, currentRadio)} onPress={tuner.tune} />
      )}
      extraData={currentRadio}
      contentContainerStyle={styles.list}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.background },
  list: { paddingBottom: spacing.lg },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: Theme.background,
  },
  message: {
    fontSize: fontSizes.lg,
    fontWeight: 'bold',
    color: Theme.subtitle,
    textAlign: 'center',
  },
  retry: {
    marginTop: spacing.lg,
    backgroundColor: Theme.orange,
    borderRadius: normalize(20),
    paddingHorizontal: spacing.xxl,
    paddingVertical: normalize(10),
  },
  retryText: { color: Theme.onColor, fontWeight: 'bold', fontSize: fontSizes.sm },
});
