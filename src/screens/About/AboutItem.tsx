import { Pressable, StyleSheet, Text } from 'react-native';

import { Theme, normalize } from '@/views/kit';

type Props = { title: string; onPress: () => void; testID: string };

// One framed row of the About screen.
export function AboutItem({ title, onPress, testID }: Props) {
  return (
    <Pressable role="button" testID={testID} onPress={onPress} style={styles.box}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: 4,
    paddingVertical: normalize(16),
    paddingHorizontal: normalize(16),
    marginBottom: normalize(12),
    backgroundColor: 'white',
  },
  title: { fontWeight: 'bold', fontSize: normalize(15), color: Theme.subtitle },
});
