/*
 * Checks the footer against a context built by `renderWithRadio`, whose second argument sets the
 * radio state or supplies a fake engine. The cases cover when the bar is drawn, what its two text
 * lines fall back to, and how its button follows the player. The fake engine records calls by
 * name, so a press is judged by what reached the player.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import type { PlayerStateName } from '@/context/RadioContext';

import { fakeEngine, renderWithRadio } from '@test/renderWithRadio';

import { FooterDisplay } from './FooterDisplay';

const radio = { ID: 3, post_title: 'Velarim Campinas' };

describe('FooterDisplay', () => {
  // A station is set here, so the absence of the bar can only come from `isHome`.
  it('takes no space while Home shows', async () => {
    await renderWithRadio(<FooterDisplay />, { isHome: true, currentRadio: radio });
    expect(screen.queryByTestId(testIDs.footer.bar)).toBeNull();
  });

  // The third column is the expected programme line; `hora` is supplied but does not appear in it.
  it.each([
    ['the programme on air', { programa: 'Louvor da Manhã', hora: '06:00' }, 'Louvor da Manhã'],
    ['no programme', undefined, 'Sem programação'],
  ])('shows the station and %s', async (_case, currentProgram, line) => {
    await renderWithRadio(<FooterDisplay />, {
      isHome: false,
      currentRadio: radio,
      currentProgram,
    });
    expect(screen.getByTestId(testIDs.footer.station)).toHaveTextContent('Velarim Campinas');
    expect(screen.getByTestId(testIDs.footer.program)).toHaveTextContent(line);
  });

  // Neither a station nor a programme is given, so both fallbacks are exercised together.
  it('with no current station the name line is empty', async () => {
    await renderWithRadio(<FooterDisplay />, { isHome: false });
    expect(screen.getByTestId(testIDs.footer.station)).toHaveTextContent('');
    expect(screen.getByTestId(testIDs.footer.program)).toHaveTextContent('Sem programação');
  });

  it.each<[PlayerStateName, string]>([
    ['playing', 'Pausar'],
    ['paused', 'Tocar'],
    ['loading', 'Carregando'],
    ['error', 'Erro na reprodução'],
  ])('its button follows the state %s and toggles playback', async (isPlaying, label) => {
    const player = fakeEngine({ isPlaying, currentRadio: radio });
    await renderWithRadio(<FooterDisplay />, { isHome: false, engine: player });
    const button = screen.getByTestId(testIDs.footer.play);
    expect(button).toHaveAccessibleName(label);
    await fireEvent.press(button);
    // The whole list is compared, so a second call or a different one would fail too.
    expect(player.calls.map((c) => c.name)).toEqual(['action']);
  });
});
