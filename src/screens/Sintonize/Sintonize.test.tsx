/*
 * Checks the station list from both ends: what the content service answers must appear as rows,
 * and what a row's press does must show in the engine's calls, the selected row or the footer. The
 * fake service is made anew before each test and answers with the same three stations. A test that
 * wants another first answer must set it before rendering, since the screen asks for the list on
 * mounting. Settling, or answering inside act, lets the result be drawn before the rows are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import { useServices } from '@/context/AppServices';
import type { Tuner } from '@/player/tuner';
import type { ContentService } from '@/services/contentService';
import type { Radio } from '@/services/records';
import { FooterDisplay } from '@/views/FooterDisplay';

import { listAnswer } from '@test/answers';
import { fakeContent, type ContentFake } from '@test/content';
import { analytics, screenNames } from '@test/fakes/analytics';
import { fakeEngine, renderWithRadio } from '@test/renderWithRadio';
import { settle } from '@test/settle';

import { Sintonize } from './Sintonize';

let content: ContentFake;
/**
 * The same mock that content holds, so changing its answer here changes what the rendered services
 * receive.
 */
let getRadios: ContentFake['getRadios'];

/**
 * The records differ where the labels do: the WEB station has no frequency, and each has its own
 * state and city. Their IDs also form the rows' test IDs.
 */
const stations: Radio[] = [
  {
    ID: 1,
    post_title: 'Velarim Campinas',
    tipo_radio: 'FM',
    frequencia: '90.5',
    cidade: 'Campinas',
    estado: 'SP',
  },
  { ID: 2, post_title: 'Velarim Web', tipo_radio: 'WEB', cidade: 'Curitiba', estado: 'PR' },
  {
    ID: 3,
    post_title: 'Velarim Belém',
    tipo_radio: 'AM',
    frequencia: '1010',
    cidade: 'Belém',
    estado: 'PA',
  },
];

const program = { hora: '06:00', programa: 'Louvor da Manhã' };

// The screen around the services, on this test's content service.
const show = (
  ui: Parameters<typeof renderWithRadio>[0],
  initial: Parameters<typeof renderWithRadio>[1] = {},
) => renderWithRadio(ui, { content, ...initial });

/**
 * Throws when no row is drawn, so absence is checked through the list's test ID instead.
 */
function rows() {
  return screen.getAllByTestId(/^sintonize\.radio\./);
}

// A new fake each time starts the call count at zero, which the exact counts below rely on.
beforeEach(() => {
  content = fakeContent();
  getRadios = content.getRadios;
  getRadios.mockResolvedValue(listAnswer(stations));
});

describe('Sintonize', () => {
  it('keeps showing its own answer when a round fails meanwhile', async () => {
    let tuner: Tuner | undefined;
    const TakeTuner = () => {
      // Drawn beside the screen, it reads the same services, so the test gets the very tuner the
      // screen asked for its list.
      tuner = useServices().tuner;
      return null;
    };
    await show(
      <>
        <TakeTuner />
        <Sintonize />
      </>,
    );
    await settle();
    expect(rows()).toHaveLength(3);
    // Changed only after the first answer has settled, so the screen's own request succeeds and
    // just the later round fails.
    getRadios.mockResolvedValue({ kind: 'failed', error: new Error('offline') });
    await act(() => tuner!.loadRadios(-22.9, -43.2));
    // Proves the failure did reach the tuner; otherwise the unchanged rows below would show
    // nothing.
    expect(tuner!.list().failed).toBe(true);
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText('Não foi possível carregar as rádios.')).toBeNull();
  });

  it('shows the loading indicator, then one row per station in list order', async () => {
    // Does nothing until getRadios is called, which swaps in the resolver of the pending promise.
    // The test then decides when loading ends.
    let answer: (value: Radio[]) => void = () => {};
    let screensAtRequest: string[] = [];
    getRadios.mockImplementation(() => {
      // Taken at the moment of the request: an empty list here and 'Sintonize' at the end together
      // prove the order.
      screensAtRequest = screenNames();
      return new Promise((resolve) => (answer = (list) => resolve(listAnswer(list))));
    });
    await show(<Sintonize />);
    expect(screen.queryByTestId(testIDs.sintonize.list)).toBeNull();
    await act(async () => answer(stations));

    expect(rows().map((row) => row.props.testID)).toEqual([
      testIDs.sintonize.radio(1),
      testIDs.sintonize.radio(2),
      testIDs.sintonize.radio(3),
    ]);
    // Band 'WEB' becomes 'WEB RÁDIO', then the name is joined on and the whole put in capitals.
    // The subtitle below keeps its case.
    expect(screen.getByText('WEB RÁDIO - VELARIM WEB')).toBeTruthy();
    expect(screen.getByText('PA - Belém')).toBeTruthy();
    expect(getRadios).toHaveBeenCalledTimes(1);
    // The list request goes out before the screen view.
    expect(screensAtRequest).toEqual([]);
    expect(screenNames()).toEqual(['Sintonize']);
  });

  it('marks only the current station', async () => {
    // The spread makes a separate record, so the row cannot match by identity and must be
    // recognised by its ID, 2.
    await show(<Sintonize />, { currentRadio: { ...stations[1] } });
    await settle();
    const [first, second, third] = rows();
    expect(second).toBeSelected();
    expect(first).not.toBeSelected();
    expect(third).not.toBeSelected();
  });

  it('a press tunes in to the station, with the programme held at that moment', async () => {
    const player = fakeEngine({ currentRadio: stations[0] });
    await show(<Sintonize />, { engine: player, currentProgram: program });
    await settle();
    await fireEvent.press(screen.getByTestId(testIDs.sintonize.radio(3)));
    // The whole call list is compared, so loading the list must not have touched the engine, and
    // the programme must travel as the second argument.
    expect(player.calls).toEqual([{ name: 'tune', args: [stations[2], program] }]);
  });

  it("the current station's row tunes it in again, as any row does", async () => {
    const player = fakeEngine({ currentRadio: stations[0], isPlaying: 'playing' });
    await show(<Sintonize />, { engine: player, currentProgram: program });
    await settle();
    await fireEvent.press(screen.getByTestId(testIDs.sintonize.radio(1)));
    // Station 1 is already playing, yet both presses must reach the engine: a row neither toggles
    // playback nor ignores a repeat.
    await fireEvent.press(screen.getByTestId(testIDs.sintonize.radio(1)));
    expect(player.calls).toEqual([
      { name: 'tune', args: [stations[0], program] },
      { name: 'tune', args: [stations[0], program] },
    ]);
  });

  it('the pressed row turns current at once and the footer names it', async () => {
    // The footer shares the screen's services, so a mark kept only inside the list would leave it
    // naming the first station. It is drawn with isHome false because Home hides it.
    await show(
      <>
        <Sintonize />
        <FooterDisplay />
      </>,
      { isHome: false, currentRadio: stations[0] },
    );
    await settle();
    await fireEvent.press(screen.getByTestId(testIDs.sintonize.radio(2)));
    expect(screen.getByTestId(testIDs.sintonize.radio(2))).toBeSelected();
    expect(screen.getByTestId(testIDs.sintonize.radio(1))).not.toBeSelected();
    expect(screen.getByTestId(testIDs.footer.station)).toHaveTextContent('Velarim Web');
  });

  // The screen attaches no catch to the tuner's promise and knows failure only as an undefined
  // list, so all three forms, the rejection included, must arrive as that.
  it.each<[string, ContentService['getRadios']]>([
    ['a failure', () => Promise.resolve(listAnswer(undefined))],
    ['a rejection', () => Promise.reject(new Error('offline'))],
    ['bad data', () => Promise.resolve({ kind: 'bad-data' })],
  ])('when the list comes back as %s it says so and loads again on request', async (_c, fail) => {
    // Answers queued with Once are used in order: the first request fails, the second waits for
    // answerRetry.
    getRadios.mockImplementationOnce(fail);
    // The second answer waits, so what the press itself changes is seen before the list arrives.
    let answerRetry = () => {};
    getRadios.mockImplementationOnce(
      () => new Promise((resolve) => (answerRetry = () => resolve(listAnswer(stations)))),
    );
    await show(<Sintonize />);
    await settle();
    expect(screen.getByText('Não foi possível carregar as rádios.')).toBeTruthy();
    expect(screen.queryByTestId(testIDs.sintonize.list)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    // Message and list are both gone before the answer comes, so the press alone has put the
    // screen back to loading.
    expect(screen.queryByText('Não foi possível carregar as rádios.')).toBeNull();
    expect(screen.queryByTestId(testIDs.sintonize.list)).toBeNull();
    await act(async () => answerRetry());
    expect(rows()).toHaveLength(3);
    expect(getRadios).toHaveBeenCalledTimes(2);
  });

  it('a failed screen view is dropped', async () => {
    analytics.failure = 'later';
    await show(<Sintonize />);
    await settle();
    expect(rows()).toHaveLength(3);
  });

  it('each creation loads the list again', async () => {
    const first = await show(<Sintonize />);
    await settle();
    // Unmounting first makes the second rendering a new visit, which must not reuse the first
    // one's list: two requests and two screen views.
    await first.unmount();
    await show(<Sintonize />);
    await settle();
    expect(getRadios).toHaveBeenCalledTimes(2);
    expect(screenNames()).toEqual(['Sintonize', 'Sintonize']);
  });
});
