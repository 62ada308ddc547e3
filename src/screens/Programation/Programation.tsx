import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { useServices } from '@/context/AppServices';
import { usePlayerState } from '@/context/RadioContext';
import { useScreenView } from '@/services/analytics';
import { dataOr } from '@/services/answer';
import { scheduleStationId, type Program } from '@/services/records';
import { Loading, spacing, Theme } from '@/views/kit';

import { ProgramItem } from './ProgramItem';

export function Programation() {
  const { content } = useServices();
  const [schedule, setSchedule] = useState<Program[]>([]);
  const [loading, setLoading] = useState(true);

  // Loaded once per visit for the station current on arrival; later changes do not reload.
  const current = usePlayerState((s) => s.currentRadio);
  const [radio] = useState(current);
  useEffect(() => {
    let alive = true;
    // Station 64's without a usable id; a failed or unusable answer is an empty schedule.
    content.getProgramation(scheduleStationId(radio), 'schedule-screen').then((answer) => {
      if (!alive) return;
      setSchedule(dataOr(answer, []));
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [content, radio]);
  useScreenView('Programacao');

  if (loading) return <Loading />;

  return (
    <FlatList
      testID={testIDs.programation.list}
      // A keyboard can reach and scroll the list: its rows have no control of their own.
      role="region"
      aria-label="Programação do dia"
      tabIndex={0}
      data={schedule}
      keyExtractor={(item, index) => `${index}-${item.hora ?? ''}`}
      renderItem={({ item, index }) => (
        <ProgramItem programacao={item} testID={testIDs.programation.program(index)} />
      )}
      // A day's schedule is short: draw it whole rather than in windows.
      initialNumToRender={schedule.length}
      style={styles.fill}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.background },
  list: { paddingBottom: spacing.lg },
});
