/*
 * Drives the suggestion form as its user does: fill three fields, press the button, follow the
 * dialog. One mocked post stands behind every test; it succeeds unless a test arranges otherwise,
 * and that must happen before send. Results are read from the alerts, the dialog's text, the field
 * values and the calls the post received. A test that needs to look at the form in mid-sending
 * holds the answer back with later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testIDs } from '@/config/testIDs';
import type { Answer } from '@/services/answer';
import type { Suggestion } from '@/services/contentService';
import { Theme } from '@/views/kit';

import { fakeContent } from '@test/content';
import { alerts } from '@test/fakes/alerts';
import { screenNames } from '@test/fakes/analytics';
import { renderWithRadio } from '@test/renderWithRadio';

import { Suggestions } from './Suggestions';

// The content service's post, as the test answers it.
const onSendSuggestion: jest.Mock<Promise<Answer<true>>, [Suggestion]> = jest.fn();

const draw = () => renderWithRadio(<Suggestions />, { content: fakeContent({ onSendSuggestion }) });

// The client's answer: taken (the number 1), or one that is not.
const taken = (ok: boolean): Answer<true> =>
  ok ? { kind: 'ok', data: true } : { kind: 'bad-data' };

// An answer the test gives when it chooses, to look at the dialog while sending.
function later() {
  // Filled in only when the post is made, so the returned function may be called only after a
  // send. It holds back one post; a further one would get the default success.
  let answer!: (value: Answer<true>) => void;
  onSendSuggestion.mockImplementationOnce(
    () => new Promise<Answer<true>>((resolve) => (answer = resolve)),
  );
  // Running inside act draws the dialog's next face before the test goes on.
  return (value: boolean) => act(async () => answer(taken(value)));
}

/**
 * Each change is awaited, so it is drawn before the next field is typed in.
 */
async function fill(name: string, email: string, suggestion: string) {
  await fireEvent.changeText(screen.getByTestId(testIDs.suggestions.name), name);
  await fireEvent.changeText(screen.getByTestId(testIDs.suggestions.email), email);
  await fireEvent.changeText(screen.getByTestId(testIDs.suggestions.suggestion), suggestion);
}

async function send() {
  // Not awaited: the press ends only when onSend does, which may wait for an answer the test
  // gives later. The act around it still draws what the press started.
  await act(async () => {
    void fireEvent.press(screen.getByText('ENVIAR SUGESTÃO'));
  });
}

// The open dialog hides the form from assistive technology, so look past that.
function fieldValues() {
  // The order is name, e-mail, suggestion, and the tests compare all three at once.
  return [testIDs.suggestions.name, testIDs.suggestions.email, testIDs.suggestions.suggestion].map(
    (id) => screen.getByTestId(id, { includeHiddenElements: true }).props.value,
  );
}

/**
 * These three texts are the faces of the dialog, and the tests tell which one is up by them.
 */
const SENDING = 'Estamos enviando a sua sugestão\naguarde...';
const SENT = 'Sua sugestão foi enviada com sucesso!';
const FAILED = 'Tivemos problemas ao enviar sua sugestão\npor favor tente mais tarde.';

beforeEach(() => {
  // Resetting also removes the default answer and any queued one left unused, so the success below
  // has to be set after it, never before.
  onSendSuggestion.mockReset();
  onSendSuggestion.mockResolvedValue(taken(true));
});

describe('Suggestions', () => {
  it('shows the form and records its screen view once', async () => {
    await draw();
    expect(
      screen.getByText('Deixe uma sugestão sobre o que o nosso aplicativo pode ter ou melhorar'),
    ).toBeTruthy();
    for (const placeholder of ['Insira seu nome', 'Insira seu e-mail', 'Escreva sua sugestão']) {
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    }
    expect(screenNames()).toEqual(['Sugestoes']);
  });

  it('underlines the focused field in the primary colour, the others in grey, and draws no box', async () => {
    await draw();
    const ids = [
      testIDs.suggestions.name,
      testIDs.suggestions.email,
      testIDs.suggestions.suggestion,
    ];
    // A function, because the styles must be read afresh after each focus change. The field's
    // style is an array whose last entry holds the colour, so it is flattened first.
    const underlines = () =>
      ids.map((id) => StyleSheet.flatten(screen.getByTestId(id).props.style));
    await fireEvent(screen.getByTestId(testIDs.suggestions.email), 'focus');
    expect(underlines().map((style) => style.borderBottomColor)).toEqual([
      'grey',
      Theme.primary,
      'grey',
    ]);
    // The browser's own focus ring would turn the underline into a box.
    for (const style of underlines()) expect(style).toMatchObject({ outlineWidth: 0 });
    // No other field takes the focus here, so all three underlines must return to grey.
    await fireEvent(screen.getByTestId(testIDs.suggestions.email), 'blur');
    expect(underlines().map((style) => style.borderBottomColor)).toEqual(['grey', 'grey', 'grey']);
  });

  // The columns after the case name are name, e-mail, suggestion and the expected alert. The first
  // row leaves all three blank, and the third leaves two, so they also fix the order of the
  // checks: name, then e-mail, then suggestion, with one alert at a time.
  it.each([
    ['a blank name, before the other fields', '', '', '', 'Preencha o campo de nome.'],
    [
      'a name of blanks, tabs and line breaks',
      ' \t\n ',
      'a@b.c',
      'Oi',
      'Preencha o campo de nome.',
    ],
    ['a blank e-mail', 'Ana', '', '', 'Preencha o campo de e-mail.'],
    ['an e-mail of blanks', 'Ana', '   ', 'Oi', 'Preencha o campo de e-mail.'],
    ['a blank suggestion', 'Ana', 'a@b.c', '', 'Preencha o campo de sugestão.'],
    ['a suggestion of line breaks', 'Ana', 'a@b.c', '\n\n\t', 'Preencha o campo de sugestão.'],
  ])(
    'refuses %s with its alert and sends nothing',
    async (_case, name, email, suggestion, title) => {
      await draw();
      await fill(name, email, suggestion);
      await send();
      expect(alerts.map((a) => a.title)).toEqual([title]);
      expect(onSendSuggestion).not.toHaveBeenCalled();
      // A refusal must come before the dialog opens, not only before the post.
      expect(screen.queryByTestId(testIDs.suggestions.dialog)).toBeNull();
    },
  );

  it('sends the texts as typed, untrimmed, and accepts any non-blank e-mail', async () => {
    await draw();
    await fill('  Ana  ', 'não é e-mail', '\nMais louvor 🙏\n');
    await send();
    // Comparing the full list of calls checks both that there was one post and that the blanks and
    // line breaks around the texts survived the blank check.
    expect(onSendSuggestion.mock.calls).toEqual([
      [{ name: '  Ana  ', email: 'não é e-mail', suggestion: '\nMais louvor 🙏\n' }],
    ]);
    expect(alerts).toEqual([]);
  });

  it('covers the form with the sending face until the answer arrives, then empties the fields', async () => {
    const answer = later();
    await draw();
    await fill('Ana', 'ana@exemplo.com', 'Mais hinos');
    await send();
    expect(screen.getByText(SENDING)).toBeTruthy();
    // There is no button to dismiss the dialog while the answer is pending.
    expect(screen.queryByText('Confirmar')).toBeNull();
    // The fields still hold their texts here; only a success may empty them, since a failure must
    // leave them for another try.
    expect(fieldValues()).toEqual(['Ana', 'ana@exemplo.com', 'Mais hinos']);

    await answer(true);
    expect(screen.getByText(SENT)).toBeTruthy();
    expect(screen.queryByText(SENDING)).toBeNull();
    // Emptied on the answer itself, before the dialog is dismissed.
    expect(fieldValues()).toEqual(['', '', '']);

    await fireEvent.press(screen.getByText('Confirmar'));
    expect(screen.queryByTestId(testIDs.suggestions.dialog)).toBeNull();
  });

  // A refused answer, a failed answer and a rejected promise must all end on the same face. Each
  // is arranged by a function called inside the test, because the table is built before beforeEach
  // runs and its reset would wipe an answer queued that early.
  it.each([
    ['answers false', () => onSendSuggestion.mockResolvedValueOnce(taken(false))],
    [
      'fails',
      () => onSendSuggestion.mockResolvedValueOnce({ kind: 'failed', error: new Error('x') }),
    ],
    ['fails against its word', () => onSendSuggestion.mockRejectedValueOnce(new Error('x'))],
  ])('shows the failure face and keeps the fields when the sending %s', async (_case, arrange) => {
    arrange();
    await draw();
    await fill('Ana', 'ana@exemplo.com', 'Mais hinos');
    await send();
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(fieldValues()).toEqual(['Ana', 'ana@exemplo.com', 'Mais hinos']);

    await fireEvent.press(screen.getByText('Confirmar'));
    expect(screen.queryByTestId(testIDs.suggestions.dialog)).toBeNull();
    // Dismissing the failure must not clear the form either.
    expect(fieldValues()).toEqual(['Ana', 'ana@exemplo.com', 'Mais hinos']);
  });

  it('opens the dialog on the sending face again for the next sending', async () => {
    // The first sending ends on the failure face, so a dialog that kept its last face would open
    // wrongly the second time. The fields need no refilling, as a failure keeps them.
    onSendSuggestion.mockResolvedValueOnce(taken(false));
    await draw();
    await fill('Ana', 'ana@exemplo.com', 'Mais hinos');
    await send();
    await fireEvent.press(screen.getByText('Confirmar'));

    const answer = later();
    await send();
    expect(screen.getByText(SENDING)).toBeTruthy();
    await answer(true);
    expect(screen.getByText(SENT)).toBeTruthy();
  });

  it('posts once when the button is pressed twice before the dialog is drawn', async () => {
    const answer = later();
    await draw();
    await fill('Ana', 'ana@exemplo.com', 'Mais hinos');
    // Found once, before either press, so both land on the same element.
    const button = screen.getByText('ENVIAR SUGESTÃO');
    // The outer act holds back the drawing until both presses have landed; the pause between
    // them lets the first press's own act close, as overlapping acts are not supported.
    await act(async () => {
      void fireEvent.press(button);
      await new Promise((resolve) => setImmediate(resolve));
      void fireEvent.press(button);
    });
    // Only the first post waits for this. A second would have been answered at once by the
    // default, but still counted below.
    await answer(true);
    // Nothing was drawn between the presses, so a guard relying on a redrawn, disabled button
    // would let both through. One call means the first press shut out the second immediately.
    expect(onSendSuggestion).toHaveBeenCalledTimes(1);
  });

  it('keeps the form out of reach while the dialog is shown', async () => {
    // The returned function is dropped on purpose: the post is never answered, so the dialog stays
    // open to the end of the test.
    later();
    await draw();
    await fill('Ana', 'ana@exemplo.com', 'Mais hinos');
    await send();
    // Ordinary queries skip what is hidden from assistive technology, so null here means hidden,
    // not removed; the next queries find the same field with hidden elements included.
    expect(screen.queryByTestId(testIDs.suggestions.name)).toBeNull();
    expect(screen.queryByText('ENVIAR SUGESTÃO')).toBeNull();
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId(testIDs.suggestions.name, hidden).props.editable).toBe(false);
    // Even a press delivered straight to the covered button must not post again: the count stays
    // at the one from send.
    await fireEvent.press(screen.getByText('ENVIAR SUGESTÃO', hidden));
    expect(onSendSuggestion).toHaveBeenCalledTimes(1);
  });
});
