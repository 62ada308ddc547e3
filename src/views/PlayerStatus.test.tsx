/*
 * Checks that the hidden status text is announced politely and changes its words as the fake
 * engine's state changes after the first draw.
 */
import { act, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import { PlayerStatus } from '@/views/PlayerStatus';

import { fakeEngine, renderWithRadio } from '@test/renderWithRadio';

describe('PlayerStatus', () => {
  it('is a polite live region that follows the player state in words', async () => {
    const engine = fakeEngine({ isPlaying: 'loading' });
    await renderWithRadio(<PlayerStatus />, { engine });
    const status = screen.getByTestId(testIDs.player.status);
    expect(status.props['aria-live']).toBe('polite');
    expect(status).toHaveTextContent('Carregando');
    // `as const` keeps the states as literal types instead of widening them to string.
    for (const [state, words] of [
      ['playing', 'Tocando'],
      ['paused', 'Pausado'],
      ['error', 'Erro na reprodução'],
    ] as const) {
      // Changes the state on the mounted component, so this tests the subscription and not just a
      // first draw.
      await act(async () => engine.set({ isPlaying: state }));
      expect(screen.getByTestId(testIDs.player.status)).toHaveTextContent(words);
    }
  });
});
