/*
 * Draws the header's share button, which opens sharing and records an analytics event on each
 * press.
 */
import { Pressable, StyleSheet } from 'react-native';

import { framePart } from '@/config/frameParts';
import { testIDs } from '@/config/testIDs';
import { trackEvent } from '@/services/analytics';
import { onShare } from '@/services/links';
import { ShareIcon } from '@/views/kit';

export function HeaderShare() {
  const share = () => {
    // The result is not awaited, so the event is recorded straight away and counts presses rather
    // than finished shares.
    void onShare();
    trackEvent('Compartilhar_radio');
  };
  return (
    <Pressable
      role="button"
      aria-label="Compartilhar"
      testID={testIDs.header.share}
      {...framePart('share')}
      onPress={share}
      hitSlop={8}
      style={styles.button}
    >
      <ShareIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 8 },
});
