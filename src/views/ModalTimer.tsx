/*
 * Draws the sleep-timer dialog in one of two forms, chosen by the countdown's `timeOn`: an entry
 * field while it is off, the remaining time while it is on. The typed text and the decision to
 * start belong to the caller, while the countdown is a store read through selectors. Starting
 * therefore goes out through `handleTime` and comes back as a change of `timeOn`, which swaps the
 * form. Closing and cancelling a running count are separate: `onClose` leaves the countdown
 * untouched.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { clockfy, useCountdown, type SleepCountdown } from '@/player/sleepCountdown';
import { Theme } from '@/views/kit';

type Props = {
  visible: boolean;
  countdown: SleepCountdown;
  /**
   * The field is controlled, so it shows this value and not the raw keystrokes; the caller can
   * reshape the text before handing it back.
   */
  time: string;
  handleChangeTimer: (text: string) => void;
  /**
   * Called by "INICIAR" whatever the field holds, so rejecting an empty entry is up to the caller.
   */
  handleTime: () => void;
  /**
   * Runs from the backdrop, from "FECHAR" and from the form's "CANCELAR". The "CANCELAR" shown
   * during a count calls `setTimeOn(false)` instead, which leaves the dialog open on the entry
   * form.
   */
  onClose: () => void;
};

// The only part of the dialog that redraws every second.
function CountdownDigits({ countdown }: { countdown: SleepCountdown }) {
  const remainingSeconds = useCountdown(countdown, (state) => state.remainingSeconds);
  const lastMinute = useCountdown(countdown, (state) => state.lastMinute);
  // The colour follows the store's own flag rather than a comparison here, so the digits do not
  // decide when the last minute begins.
  const colorTimer = lastMinute ? 'red' : Theme.primary;
  // The parts are joined as they come, with no padding added here: 59 seconds left reads 00:00:59.
  const { displayHours, displayMins, displaySeconds } = clockfy(remainingSeconds);
  return (
    <Text testID={testIDs.timer.digits} style={[styles.digits, { color: colorTimer }]}>
      {`${displayHours}:${displayMins}:${displaySeconds}`}
    </Text>
  );
}

/**
 * The colour is the only visual difference between the buttons, so each caller picks it to fit the
 * action.
 */
function DialogButton({
  text,
  color,
  onPress,
}: {
  text: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `visible` is passed to the Modal instead of returning null, so the component and its
 * subscription stay mounted while the dialog is hidden.
 */
export function ModalTimer({
  visible,
  countdown,
  time,
  handleChangeTimer,
  handleTime,
  onClose,
}: Props) {
  // Selects only the on/off flag. Reading `remainingSeconds` here as well would redraw the whole
  // dialog, entry field included, on each tick.
  const timeOn = useCountdown(countdown, (state) => state.timeOn);
  return (
    // The platform's back action leaves the dialog open.
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label="Modo Soneca"
    >
      <View style={styles.screen}>
        {/* A tap beside the box closes it; keyboard and screen reader use the buttons. */}
        <Pressable
          testID={testIDs.timer.backdrop}
          aria-hidden
          focusable={false}
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={styles.box}>
          <Text style={styles.title}>Modo Soneca</Text>
          {timeOn ? (
            <>
              <Text style={styles.line}>O App desligará em</Text>
              <CountdownDigits countdown={countdown} />
              <View style={styles.buttons}>
                <DialogButton text="FECHAR" color={Theme.primary} onPress={onClose} />
                <DialogButton
                  text="CANCELAR"
                  color="red"
                  onPress={() => countdown.setTimeOn(false)}
                />
              </View>
            </>
          ) : (
            <>
              <View style={styles.entry}>
                <Text style={styles.label}>TEMPORIZADOR</Text>
                <TextInput
                  testID={testIDs.timer.input}
                  aria-label="Tempo do Modo Soneca"
                  style={styles.input}
                  value={time}
                  onChangeText={handleChangeTimer}
                  placeholder="hh:mm"
                  keyboardType="number-pad"
                  maxLength={5}
                />
              </View>
              <View style={styles.buttons}>
                <DialogButton text="CANCELAR" color={Theme.primary} onPress={onClose} />
                <DialogButton text="INICIAR" color="green" onPress={handleTime} />
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box takes 80% of the width up to 360: a 400 wide screen gives 320, while 1000 would give 800
 * and is capped. `digits` and `buttonText` have no colour because it is added where they are used.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: Theme.background,
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Theme.subtitle, marginBottom: 16 },
  line: { fontSize: 15, color: Theme.subtitle },
  digits: { fontSize: 36, fontWeight: 'bold', marginVertical: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: Theme.border,
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  label: { fontWeight: 'bold', color: Theme.title, marginRight: 12 },
  // minWidth 0 lets the field shrink into the row on the web.
  input: { flex: 1, minWidth: 0, fontSize: 18, paddingVertical: 10, color: Theme.subtitle },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    marginTop: 16,
  },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontWeight: 'bold', fontSize: 15 },
});
