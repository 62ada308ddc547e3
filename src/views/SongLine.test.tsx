/*
 * Runs one scenario against both places that draw the song line, Home's panel and the footer. Each
 * run renders its place with a hand-driven song store, then sets, replaces and clears the title,
 * checking the text on screen after each step. Changes reach the components through the store's
 * listeners, so each set is wrapped in act to let React redraw before the check.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { testIDs } from '@/config/testIDs';
import type { SongWatch } from '@/services/songWatch';
import { DisplayRadio } from '@/views/DisplayRadio';
import { FooterDisplay } from '@/views/FooterDisplay';

import { renderWithRadio } from '@test/renderWithRadio';

/**
 * Serves both as the player's current station and as the panel's own radio prop.
 */
const radio = { ID: 3, post_title: 'Velarim Campinas', tipo_radio: 'FM', frequencia: '90,5' };

// A song the test sets, as the watch would once the host answered.
function songStore(): SongWatch & { set(title?: string): void } {
  let title: string | undefined;
  // A Set, so subscribing the same function twice still calls it once per change.
  const listeners = new Set<() => void>();
  return {
    follow() {},
    wake() {},
    title: () => title,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The title is stored before the listeners run, because they get no argument and must read the
    // new value through title().
    set(next) {
      title = next;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Each row holds the name for the test title, the song line's id, a function that builds the
 * element, and extra starting state. The footer needs isHome false, since it draws nothing on
 * Home.
 */
const places: [string, string, () => ReactElement, object][] = [
  [
    'Home',
    testIDs.home.song,
    () => (
      <DisplayRadio
        radio={radio}
        program={{ programa: 'Louvor da Manhã' }}
        loading={false}
        controls={{ backward() {}, forward() {} }}
      />
    ),
    {},
  ],
  ['the footer', testIDs.footer.song, () => <FooterDisplay />, { isHome: false }],
];

describe.each(places)('the song on %s', (_place, id, ui, initial) => {
  it('shows "Tocando agora" with the title, follows its changes and goes with it', async () => {
    const song = songStore();
    await renderWithRadio(ui(), { ...initial, currentRadio: radio, song });
    // getByTestId throws when nothing matches, so this also proves that the live region exists
    // before any song.
    const line = screen.getByTestId(id);
    expect(line).toHaveTextContent('');
    expect(line.props).toMatchObject({ 'aria-live': 'polite', accessibilityLiveRegion: 'polite' });

    await act(() => song.set('Coral Velarim - Louvá ao Senhor'));
    expect(screen.getByTestId(id)).toHaveTextContent(
      'Tocando agora: Coral Velarim - Louvá ao Senhor',
    );
    // Replaces one song directly with another, with no empty title between them.
    await act(() => song.set('Banda Shalom - Coração Grato'));
    expect(screen.getByTestId(id)).toHaveTextContent('Tocando agora: Banda Shalom - Coração Grato');
    await act(() => song.set(undefined));
    expect(screen.getByTestId(id)).toHaveTextContent('');
    // Searches the whole screen, so a label left outside the line would fail too; queryByText
    // returns null where getByText would throw.
    expect(screen.queryByText(/Tocando agora/)).toBeNull();
  });
});
