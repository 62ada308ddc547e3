/*
 * Draws the alert the store currently holds as a modal dialog, or nothing when there is none. It
 * subscribes to the store, so a change there redraws it, and it closes an alert by calling dismiss
 * with the alert's id, adding the button when one was pressed.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';

import { current, dismiss, subscribe } from './store';

export { showAlert, type AlertButton, type AlertOptions } from './store';

export function AlertHost() {
  // The snapshot function must return the same object until the store changes, or React would keep
  // rendering.
  const alert = useSyncExternalStore(subscribe, current, current);
  if (!alert) return null;
  // Serves both a backdrop tap and the system's close request, such as Android's back button. An
  // alert that isn't cancelable ignores both and closes here only through a button.
  const close = () => {
    if (alert.cancelable) dismiss(alert.id);
  };
  // The backdrop comes before the box and so lies under it. Button texts are used as keys and must
  // differ within one alert.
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

/**
 * The box fills the padded screen up to its maximum: 320 wide gives 320 - 2 × 24 = 272, while 800
 * stops at 360.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: {
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#0177BC', fontWeight: 'bold', fontSize: 15 },
});
