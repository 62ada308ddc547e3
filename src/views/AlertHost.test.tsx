/*
 * Mounts the dialog host over the alert store and works it as a user would, by raising alerts,
 * pressing buttons and tapping outside. An alert goes into the store through showAlert, the
 * mounted host redraws from it, and a press takes it out again. The store lives at module level
 * and outlasts a render, so the tests close the alerts they raise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import { showAlert } from '@/platform/alerts';

import { AlertHost } from './AlertHost';

// The host drawing the real store, not the recording fake the other tests get.
jest.mock('@/platform/alerts', () => ({
  ...jest.requireActual('@test/fakes/alerts'),
  ...jest.requireActual('../platform/alerts/store'),
}));

describe('in-app alert dialog', () => {
  it('shows the title, the message and every titled button, and runs the pressed one', async () => {
    const pressed: string[] = [];
    await render(<AlertHost />);
    // Raising the alert changes the store that the mounted host subscribes to, so it runs inside
    // act and the redraw is finished before the queries below.
    await act(() =>
      showAlert('VL Rádio', 'Falha ao carregar a programação, tente novamente', [
        { text: 'Recarregar', onPress: () => pressed.push('Recarregar') },
        { text: 'fechar', onPress: () => pressed.push('fechar') },
        { text: 'Mais tarde' },
      ]),
    );
    expect(screen.getByText('VL Rádio')).toBeTruthy();
    expect(screen.getByText('Falha ao carregar a programação, tente novamente')).toBeTruthy();
    expect(screen.getByText('Mais tarde')).toBeTruthy();
    await fireEvent.press(screen.getByText('Recarregar'));
    // The other callback must stay silent, and the dialog must be gone although the button's own
    // handler does nothing to close it.
    expect(pressed).toEqual(['Recarregar']);
    expect(screen.queryByText('VL Rádio')).toBeNull();
  });

  it('gives an alert without buttons a single OK', async () => {
    await render(<AlertHost />);
    await act(() => showAlert('VL Rádio', 'Não foi possível obter sua localização atual'));
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Não foi possível obter sua localização atual')).toBeNull();
  });

  // The second value is the title still on screen after the tap: null when the alert may be
  // cancelled, 'Aviso' when the tap must have no effect.
  it.each([
    [true, null],
    [false, 'Aviso'],
  ])('a tap outside with cancelable %s leaves the title %s', async (cancelable, remaining) => {
    await render(<AlertHost />);
    await act(() => showAlert('Aviso', undefined, [{ text: 'fechar' }], { cancelable }));
    // The backdrop is hidden from accessibility, so the query has to be told to include hidden
    // elements.
    await fireEvent.press(
      screen.getByTestId(testIDs.alert.backdrop, { includeHiddenElements: true }),
    );
    if (remaining) expect(screen.getByText(remaining)).toBeTruthy();
    else expect(screen.queryByText('Aviso')).toBeNull();
    // The alert that survived the tap is closed by its button, so it does not stay in the store
    // after the test.
    if (remaining) await fireEvent.press(screen.getByText('fechar'));
  });

  it('shows alerts raised together one after the other', async () => {
    await render(<AlertHost />);
    await act(() => {
      showAlert('Primeiro');
      showAlert('Segundo');
    });
    // Both alerts are already in the store, but the host draws one at a time, and closing the
    // first is what brings up the second.
    expect(screen.queryByText('Segundo')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Segundo')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
  });
});
