/*
 * Draws the About screen with navigation mocked and the analytics, app version and links faked,
 * then checks what it shows and what a press sets off. A press is judged by its two effects, the
 * route or store page opened and the event recorded. The fakes are set before the render, because
 * the screen reads its version and records its view as it is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';

import { analytics, eventNames, screenNames } from '@test/fakes/analytics';
import { setAppVersion } from '@test/fakes/device';
import { links } from '@test/fakes/links';

import { About } from './About';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`. The value is read when `useNavigation` runs, by which time it is
 * assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => {
  mockNavigate.mockReset();
  setAppVersion('4.0.8');
});

describe('About', () => {
  it('shows the four rows in order, then the version line and the copyright', async () => {
    setAppVersion('4.1.0');
    await render(<About />);
    const rows = screen.getAllByRole('button');
    const titles = [
      'Avalie o nosso aplicativo',
      'Enviar Sugestões',
      'Termos de Uso',
      'Configurações',
    ];
    expect(rows).toHaveLength(titles.length);
    // Pairs rows with titles by index, so two rows changing places fails even though both are
    // still there.
    titles.forEach((title, i) => expect(rows[i]).toHaveTextContent(title, { exact: true }));
    expect(screen.getByTestId(testIDs.about.version)).toHaveTextContent(
      'Versão do aplicativo 4.1.0',
      {
        exact: true,
      },
    );
    expect(screen.getByText(/Velarim/)).toBeTruthy();
    expect(screenNames()).toEqual(['Sobre']);
  });

  it('keeps the label when the platform knows no version', async () => {
    setAppVersion(null);
    await render(<About />);
    // Compares the raw prop to keep the trailing space in the check: a null version becomes an
    // empty string, and the label ends right after its space.
    expect(screen.getByTestId(testIDs.about.version).props.children).toBe('Versão do aplicativo ');
  });

  it.each([
    ['Enviar Sugestões', 'suggestions', 'Enviar_sugestao'],
    ['Termos de Uso', 'terms', 'Termos_de_uso'],
    ['Configurações', 'configuration', 'Configuracoes'],
  ])('"%s" leads to "%s" and records %s', async (title, route, event) => {
    await render(<About />);
    await fireEvent.press(screen.getByText(title));
    // Comparing the whole call list also rules out a second navigation or an extra argument.
    expect(mockNavigate.mock.calls).toEqual([[route]]);
    expect(eventNames()).toEqual([event]);
  });

  it('"Avalie o nosso aplicativo" opens the store page it may open and records its event', async () => {
    await render(<About />);
    await fireEvent.press(screen.getByText('Avalie o nosso aplicativo'));
    expect(links.asked).toHaveLength(1);
    expect(links.opened).toEqual(links.asked);
    expect(eventNames()).toEqual(['Avaliar_aplicativo']);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('rows still work when the analytics client fails', async () => {
    // Set before the render, so the screen view meets the failure as well as the press.
    analytics.failure = 'now';
    await render(<About />);
    await fireEvent.press(screen.getByText('Termos de Uso'));
    expect(mockNavigate.mock.calls).toEqual([['terms']]);
  });
});
