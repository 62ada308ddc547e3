/*
 * Checks the button's label, its error face and its press against a fake engine placed in the
 * context. The engine's `isPlaying` sets the state, and its list of calls shows what a press did.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import type { PlayerStateName } from '@/context/RadioContext';
import { PlayButton } from '@/views/PlayButton';

import { fakeEngine, renderWithRadio } from '@test/renderWithRadio';

describe('PlayButton', () => {
  // One row for each state that has a label of its own.
  it.each<[PlayerStateName, string]>([
    ['playing', 'Pausar'],
    ['paused', 'Tocar'],
    ['loading', 'Carregando'],
    ['error', 'Erro na reprodução'],
  ])('in state %s is labelled "%s"', async (isPlaying, label) => {
    await renderWithRadio(<PlayButton testID={testIDs.home.play} />, {
      engine: fakeEngine({ isPlaying }),
    });
    // Finding it by role and name together proves that the label sits on the button itself.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('shows the white bold X in error', async () => {
    await renderWithRadio(<PlayButton testID={testIDs.home.play} />, {
      engine: fakeEngine({ isPlaying: 'error' }),
    });
    // Pins the literal colour, so a change to the theme's `onColor` would fail here.
    expect(screen.getByText('X')).toHaveStyle({ color: 'white', fontWeight: 'bold', fontSize: 20 });
  });

  it('calls the toggle once per press', async () => {
    const player = fakeEngine({ isPlaying: 'playing' });
    await renderWithRadio(<PlayButton testID={testIDs.footer.play} />, { engine: player });
    await fireEvent.press(screen.getByTestId(testIDs.footer.play));
    // The playing state still yields `action`: the button sends one toggle and leaves the choice
    // between play and pause to the player.
    expect(player.calls.map((c) => c.name)).toEqual(['action']);
  });
});
