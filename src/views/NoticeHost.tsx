import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import type { Notices } from '@/services/notice';
import { Theme } from '@/views/kit';

// Draws the current notice at the top, over the app but not in its way: nothing under it is
// covered beyond its own band, and a press closes it.
export function NoticeHost({ notices }: { notices: Notices }) {
  const text = useSyncExternalStore(notices.subscribe, notices.current, notices.current);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
        {text !== undefined && (
          <Pressable
            testID={testIDs.notice}
            onPress={notices.dismiss}
            accessibilityHint="Fecha o aviso"
            style={styles.band}
          >
            <Text style={styles.text}>{text}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  band: {
    marginTop: 64,
    marginHorizontal: 16,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: Theme.drawerFocused,
    maxWidth: 480,
  },
  text: { color: Theme.onColor, fontSize: 15, textAlign: 'center' },
});
