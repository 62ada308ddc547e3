/*
 * Shows one alert at a time from a store kept outside React. The component holds no state of its
 * own: the store names the current alert, a press sends its id back through dismiss, and the
 * store's change notice makes the component draw the next alert or nothing. It therefore has to be
 * mounted for an alert to appear, and alerts can be raised from code that is not a component.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { current, dismiss, subscribe } from '@/platform/alerts';
import { Theme } from '@/views/kit';

// Draws the oldest alert waiting in the platform's store, with its buttons.
export function AlertHost() {
  // React compares snapshots by identity, so current must return the same object until the store
  // really changes; a fresh object per call would make the component render again without end.
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  // Serves both the tap on the backdrop and the system's close request, such as Android's back
  // button. An alert that is not cancelable ignores both and leaves only through one of its
  // buttons.
  const close = () => {
    if (alert.cancelable) dismiss(alert.id);
  };
  // The backdrop is a sibling drawn before the box, not its parent, so a press on the box does not
  // bubble into close. Button texts double as React keys and so must differ within one alert.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label={alert.title}>
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          testID={testIDs.alert.backdrop}
          aria-hidden
          focusable={false}
        />
        <View style={styles.box}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? (
            <Text selectable style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                onPress={() => dismiss(alert.id, button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    backgroundColor: Theme.background,
    borderRadius: 8,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: Theme.primary, fontWeight: 'bold', fontSize: 15 },
});
