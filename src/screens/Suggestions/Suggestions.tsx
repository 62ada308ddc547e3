/*
 * Shows the suggestion form, checks it, posts it through the content service and reports the
 * outcome in a dialog. A press on send runs the blank-field check first, then opens the dialog,
 * and only then waits for the answer. While the dialog is open, the fields and the button are
 * disabled, so the texts being sent cannot change under the request. The answer fills in the
 * dialog's result, and confirming it hands the form back.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { useServices } from '@/context/AppServices';
import { showAlert } from '@/platform/alerts';
import { useScreenView } from '@/services/analytics';
import { fontSizes, normalize, spacing, Theme } from '@/views/kit';

import { ModalSuggestion } from './ModalSuggestion';
import { SuggestionField } from './SuggestionField';

// The first field left blank, checked in the form's order, or null when all are filled.
export function missingField(name: string, email: string, suggestion: string): string | null {
  // Trimming makes blanks count as empty. With name "Ana", e-mail "  " and an empty suggestion,
  // the e-mail message is returned and the suggestion is not looked at yet.
  if (name.trim() === '') return 'Preencha o campo de nome.';
  if (email.trim() === '') return 'Preencha o campo de e-mail.';
  if (suggestion.trim() === '') return 'Preencha o campo de sugestão.';
  return null;
}

export function Suggestions() {
  const { content } = useServices();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [suggestion, setSuggestion] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [canShowMessage, setCanShowMessage] = useState(false);
  const [sucess, setSucess] = useState(false);
  // Two quick presses before the dialog is drawn must not post twice.
  const sending = useRef(false);

  useScreenView('Sugestoes');

  const onSend = async () => {
    // The ref changes at once, while modalVisible reaches the button only with the next render.
    if (sending.current) return;
    const missing = missingField(name, email, suggestion);
    if (missing) {
      showAlert(missing);
      return;
    }
    // Set after the check: locking before it would leave the form unable to send once a blank
    // field had been refused.
    sending.current = true;
    Keyboard.dismiss();
    setModalVisible(true);
    // The texts go as typed; only the checks above look at them trimmed.
    const sent = await content.onSendSuggestion({ name, email, suggestion }).then(
      (answer) => answer.kind === 'ok',
      () => false,
    );
    // The lock can go before the dialog closes, since modalVisible still disables the button until
    // onConfirm.
    sending.current = false;
    // The outcome is set before the message is allowed, so the dialog is not told to show a result
    // left from an earlier send.
    setSucess(sent);
    setCanShowMessage(true);
    // After a failure the texts stay, so the user can send again without retyping.
    if (sent) {
      setName('');
      setEmail('');
      setSuggestion('');
    }
  };

  // Leaves sucess as it was; the next answer overwrites it before canShowMessage turns true again.
  const onConfirm = () => {
    setModalVisible(false);
    setCanShowMessage(false);
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          Deixe uma sugestão sobre o que o nosso aplicativo pode ter ou melhorar
        </Text>
        <SuggestionField
          testID={testIDs.suggestions.name}
          placeholder="Insira seu nome"
          value={name}
          onChangeText={setName}
          editable={!modalVisible}
        />
        <SuggestionField
          testID={testIDs.suggestions.email}
          placeholder="Insira seu e-mail"
          // No e-mail keyboard: browsers make that an <input type="email">, whose value drops
          // the blanks at its ends, and the text must go as typed.
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          value={email}
          onChangeText={setEmail}
          editable={!modalVisible}
        />
        <SuggestionField
          testID={testIDs.suggestions.suggestion}
          placeholder="Escreva sua sugestão"
          multiline
          value={suggestion}
          onChangeText={setSuggestion}
          editable={!modalVisible}
        />
        <Pressable
          role="button"
          testID={testIDs.suggestions.send}
          onPress={onSend}
          disabled={modalVisible}
          style={styles.button}
        >
          <Text style={styles.buttonText}>ENVIAR SUGESTÃO</Text>
        </Pressable>
      </ScrollView>
      {modalVisible ? (
        <ModalSuggestion canShowMessage={canShowMessage} sucess={sucess} onConfirm={onConfirm} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.background },
  form: { padding: spacing.xxl, alignItems: 'center' },
  intro: {
    textAlign: 'center',
    fontSize: fontSizes.lg,
    color: Theme.subtitle,
    marginBottom: spacing.xxl,
  },
  button: {
    marginTop: normalize(10),
    backgroundColor: Theme.primary,
    borderRadius: 4,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  buttonText: { color: Theme.onColor, fontWeight: 'bold', fontSize: fontSizes.sm },
});
