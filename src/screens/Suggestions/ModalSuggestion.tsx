/*
 * Draws the suggestion form's dialog, which has a waiting face and a result face. The component
 * keeps no state: canShowMessage picks the face, and sucess picks between the two result texts.
 * The confirm button is drawn only with a result, so the user can't close the dialog from here
 * while the sending is under way. Closing is left to the caller through onConfirm.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { fontSizes, Loading, normalize, spacing, Theme } from '@/views/kit';

type Props = { canShowMessage: boolean; sucess: boolean; onConfirm: () => void };

/**
 * Waiting is checked first, so sucess has no effect until canShowMessage is true and a value left
 * from an earlier sending can't show. For example, (false, true) still gives the waiting text,
 * (true, true) the success text and (true, false) the request to try later.
 */
function message(canShowMessage: boolean, sucess: boolean): string {
  if (!canShowMessage) return 'Estamos enviando a sua sugestão\naguarde...';
  if (sucess) return 'Sua sugestão foi enviada com sucesso!';
  return 'Tivemos problemas ao enviar sua sugestão\npor favor tente mais tarde.';
}

// A layer over the screen's own area, not a window-level modal, so the header stays usable.
// It takes every touch aimed at the form below and ignores taps on itself.
export function ModalSuggestion({ canShowMessage, sucess, onConfirm }: Props) {
  return (
    <View
      style={styles.layer}
      testID={testIDs.suggestions.dialog}
      role="dialog"
      aria-modal
      aria-label="Sugestão"
    >
      <View style={styles.box}>
        <Text style={styles.message}>{message(canShowMessage, sucess)}</Text>
        {canShowMessage ? (
          <Pressable
            role="button"
            testID={testIDs.suggestions.confirm}
            onPress={onConfirm}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Confirmar</Text>
          </Pressable>
        ) : (
          <View style={styles.loading}>
            <Loading size={50} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    backgroundColor: Theme.background,
    borderRadius: 8,
    padding: spacing.xl,
    width: '100%',
    alignItems: 'center',
  },
  message: {
    textAlign: 'center',
    color: 'grey',
    fontWeight: 'bold',
    fontSize: fontSizes.lg,
  },
  loading: { height: normalize(80), width: '100%', marginTop: normalize(10) },
  button: {
    marginTop: spacing.xl,
    backgroundColor: Theme.primary,
    borderRadius: 4,
    paddingVertical: normalize(10),
    paddingHorizontal: normalize(30),
  },
  buttonText: { color: Theme.onColor, fontWeight: 'bold', fontSize: fontSizes.sm },
});
