/*
 * Renders the station display with chosen props and a fake player engine, then checks what a
 * listener sees and what the controls do. The first group covers texts and picture, which follow
 * from the station, the programme and the loading flag. The second covers the arrows, which call
 * the handlers passed in and record analytics events, and the play button, whose name follows the
 * player's state. The shared helper renders and returns the arrow mocks, so a test calls it before
 * querying the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import type { PlayerStateName } from '@/context/RadioContext';
import type { Program, Radio } from '@/services/records';
import { DisplayRadio } from '@/views/DisplayRadio';

import { analytics, eventNames } from '@test/fakes/analytics';
import { fakeEngine, renderWithRadio } from '@test/renderWithRadio';

/**
 * The band is in lower case on purpose, so the expected title "FM 90.5" also proves the
 * upper-casing.
 */
const fm: Radio = { ID: 7, tipo_radio: 'fm', frequencia: '90.5', cidade: 'Campinas', estado: 'SP' };

/**
 * Left to its defaults it shows a list that has finished loading and a paused player, so a test
 * names just what it varies. The arrow mocks are new on each call and start with no recorded
 * calls.
 */
async function show(
  props: { radio?: Radio; program?: Program; loading?: boolean },
  isPlaying: PlayerStateName = 'paused',
) {
  const controls = { backward: jest.fn(), forward: jest.fn() };
  await renderWithRadio(
    <DisplayRadio
      radio={props.radio}
      program={props.program}
      loading={props.loading ?? false}
      controls={controls}
    />,
    { engine: fakeEngine({ isPlaying }) },
  );
  return controls;
}

describe('DisplayRadio titles', () => {
  // A web station drops its frequency: 'Online' must not follow 'WEB'. With no station the
  // subtitle is the bare separator between two empty names, " - ". In the last row a station is
  // present, yet loading wins and replaces both lines.
  it.each<[string, Radio | undefined, boolean, string, string]>([
    ['an FM station shows band and frequency', fm, false, 'FM 90.5', 'Campinas - SP'],
    [
      'a web station shows WEB',
      { tipo_radio: 'WEB', frequencia: 'Online', cidade: 'Curitiba', estado: 'PR' },
      false,
      'WEB',
      'Curitiba - PR',
    ],
    [
      'an AM band is upper-cased',
      { tipo_radio: 'Am', frequencia: '1230', cidade: 'Natal', estado: 'RN' },
      false,
      'AM 1230',
      'Natal - RN',
    ],
    [
      'a station without a band shows its frequency alone',
      { frequencia: '101.7', cidade: 'Recife', estado: 'PE' },
      false,
      '101.7',
      'Recife - PE',
    ],
    ['no station and no loading', undefined, false, '...', ' - '],
    ['while the list loads', fm, true, 'Carregando...', 'Carregando...'],
  ])('%s', async (_case, radio, loading, title, subtitle) => {
    await show({ radio, loading });
    // The whole title is compared, so a leftover such as "WEB Online" would fail.
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent(title, { exact: true });
    // Read raw: the matcher would fold the blanks of " - ".
    expect(screen.getByTestId(testIDs.home.subtitle).props.children).toBe(subtitle);
  });

  it('shows the programme name, and nothing without a programme', async () => {
    await show({ radio: fm, program: { hora: '09:00', programa: 'Palavra Viva' } });
    expect(screen.getByTestId(testIDs.home.program)).toHaveTextContent('Palavra Viva');
    // The first tree is taken down so that the next render starts from nothing and the empty text
    // cannot owe anything to the earlier programme.
    await screen.unmount();
    await show({ radio: fm });
    expect(screen.getByTestId(testIDs.home.program)).toHaveTextContent('', { exact: true });
  });

  // The flag says whether the picture element exists at all. An empty address counts as no
  // picture, the same as a missing programme.
  it.each<[string, Program | undefined, boolean]>([
    ['a programme picture is shown from its address', { link_image: 'https://x/p.jpg' }, true],
    ['an empty address shows the network logo', { link_image: '' }, false],
    ['no programme shows the network logo', undefined, false],
  ])('%s', async (_case, program, hasPicture) => {
    await show({ radio: fm, program });
    const picture = screen.queryByTestId(testIDs.home.picture);
    // The source is a list with one entry, so the comparison expects an array and not a bare
    // object. The logo cases are recognised by the picture's absence, which is why the query above
    // may return null.
    if (hasPicture) expect(picture?.props.source).toEqual([{ uri: 'https://x/p.jpg' }]);
    else expect(picture).toBeNull();
  });
});

describe('DisplayRadio arrows and play button', () => {
  it('steps back and forth and records each event after the step', async () => {
    const controls = await show({ radio: fm });
    await fireEvent.press(screen.getByRole('button', { name: 'Rádio anterior' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Próxima rádio' }));
    expect(controls.backward).toHaveBeenCalledTimes(1);
    expect(controls.forward).toHaveBeenCalledTimes(1);
    // The list is compared whole and in order, so an event recorded twice or under the other
    // arrow's name would fail as well.
    expect(eventNames()).toEqual(['Anterior_radio', 'Proxima_radio']);
  });

  it('ignores arrow presses while the list loads and draws them dimmed', async () => {
    const controls = await show({ radio: fm, loading: true });
    // Both arrows go through the same checks: reported as disabled, drawn at 0.3 opacity, and then
    // pressed anyway to show that the press has no effect.
    for (const name of ['Rádio anterior', 'Próxima rádio']) {
      const arrow = screen.getByRole('button', { name });
      expect(arrow).toBeDisabled();
      expect(arrow).toHaveStyle({ opacity: 0.3 });
      await fireEvent.press(arrow);
    }
    expect(controls.backward).not.toHaveBeenCalled();
    expect(controls.forward).not.toHaveBeenCalled();
    // An ignored press must leave no analytics event either, or the records would count steps that
    // did not happen.
    expect(eventNames()).toEqual([]);
  });

  it('a failing analytics client does not stop the step', async () => {
    // Set before rendering, so the failure is in place when the arrow is pressed.
    analytics.failure = 'later';
    const controls = await show({ radio: fm });
    await fireEvent.press(screen.getByRole('button', { name: 'Próxima rádio' }));
    // Gives pending promise callbacks a turn before the step is checked.
    await Promise.resolve();
    expect(controls.forward).toHaveBeenCalledTimes(1);
  });

  // The label is the button's accessible name, so it tells a screen reader the action available
  // when playing or paused, and the condition while loading or after an error.
  it.each<[PlayerStateName, string]>([
    ['playing', 'Pausar'],
    ['paused', 'Tocar'],
    ['loading', 'Carregando'],
    ['error', 'Erro na reprodução'],
  ])('the play button in state %s reads "%s"', async (state, label) => {
    await show({ radio: fm }, state);
    // Found by test ID because the name is the very thing that changes from row to row.
    expect(screen.getByTestId(testIDs.home.play)).toHaveAccessibleName(label);
  });
});
