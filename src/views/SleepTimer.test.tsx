/*
 * Runs the sleep timer end to end: a neighbour opens the dialog through the context, the helpers
 * type and press as a user would, and the fake engine records whether the player was stopped. Time
 * is faked, so each test moves the clock itself and then reads the digits or counts the stops.
 * `setUp` must come first in a test, and `startWith` expects the dialog to be closed, because it
 * opens it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { useRadio } from '@/context/RadioContext';
import { Theme } from '@/views/kit';

import { fakeEngine, renderWithRadio } from '@test/renderWithRadio';

import { SleepTimer } from './SleepTimer';

// Stands for the drawer item "Modo Soneca", a neighbour of the timer that reads the context.
function Neighbour() {
  const { setSleepModal } = useRadio();
  return (
    <Pressable role="button" onPress={() => setSleepModal(true)}>
      <Text>Modo Soneca (menu)</Text>
    </Pressable>
  );
}

async function setUp() {
  const player = fakeEngine();
  // An object, so the profiler's callback and the test share one counter; a plain number would be
  // copied on return.
  const renders = { count: 0 };
  await renderWithRadio(
    <>
      <Profiler id="neighbour" onRender={() => (renders.count += 1)}>
        <Neighbour />
      </Profiler>
      <SleepTimer />
    </>,
    { engine: player },
  );
  // `stops` is a function so that it counts the calls made up to the moment it is asked.
  return { player, renders, stops: () => player.calls.filter((c) => c.name === 'stop').length };
}

const open = () => fireEvent.press(screen.getByText('Modo Soneca (menu)'));
const type = (text: string) => fireEvent.changeText(screen.getByTestId(testIDs.timer.input), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const digits = () => screen.getByTestId(testIDs.timer.digits);
/**
 * Looks for a text from either form, so it is null only when neither the entry form nor the count
 * is drawn.
 */
const dialogShown = () =>
  screen.queryByText('TEMPORIZADOR') ?? screen.queryByText('O App desligará em');
/**
 * Inside `act`, so updates caused by timers are drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function startWith(entry: string) {
  await open();
  await type(entry);
  await press('INICIAR');
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the sleep timer dialog', () => {
  it('opens on the entry form with the placeholder and closes from the backdrop', async () => {
    await setUp();
    expect(dialogShown()).toBeNull();
    await open();
    expect(screen.getByText('Modo Soneca')).toBeTruthy();
    expect(screen.getByPlaceholderText('hh:mm')).toBeTruthy();
    // The backdrop is `aria-hidden`, so the query has to ask for hidden elements.
    await fireEvent.press(
      screen.getByTestId(testIDs.timer.backdrop, { includeHiddenElements: true }),
    );
    expect(dialogShown()).toBeNull();
  });

  it('masks what is typed', async () => {
    await setUp();
    await open();
    // Four digits go in and the colon is added: 0130 becomes 01:30.
    await type('0130');
    expect(screen.getByTestId(testIDs.timer.input).props.value).toBe('01:30');
  });

  // The middle row shows that two digits alone count as hours, giving 01:00:00 and not one minute.
  it.each([
    ['01:30', '01:30:00'],
    ['01', '01:00:00'],
    ['00:01', '00:01:00'],
  ])('"INICIAR" with %s shows %s and empties the entry', async (entry, shown) => {
    await setUp();
    await startWith(entry);
    expect(screen.getByText('O App desligará em')).toBeTruthy();
    expect(digits()).toHaveTextContent(shown);
    expect(digits()).toHaveStyle({ color: Theme.primary });
    await press('CANCELAR');
    // "INICIAR" emptied the entry, not "CANCELAR": closing the form without starting keeps the
    // text.
    expect(screen.getByTestId(testIDs.timer.input).props.value).toBe('');
  });

  // The count starts at 60 s. One second later it reads 59, turns red and reopens the dialog; at
  // 60 s it reads zero, and the stop comes one second after that.
  it('with 00:01 turns red and opens itself at 00:00:59, and stops the player 61 s after "INICIAR"', async () => {
    const { stops } = await setUp();
    await startWith('00:01');
    await press('FECHAR');
    expect(dialogShown()).toBeNull();
    await advance(1000);
    expect(digits()).toHaveTextContent('00:00:59');
    expect(digits()).toHaveStyle({ color: 'red' });
    await advance(59_000);
    expect(digits()).toHaveTextContent('00:00:00');
    expect(stops()).toBe(0);
    await advance(1000);
    expect(stops()).toBe(1);
    // The open dialog stays open and turns to an empty entry form.
    expect(screen.getByTestId(testIDs.timer.input).props.value).toBe('');
    // A long wait afterwards shows that the stop is not repeated.
    await advance(120_000);
    expect(stops()).toBe(1);
  });

  // The same extra second applies to a zero entry: the stop comes at 1000 ms, not at once.
  it('with 00:00 stops the player after one second', async () => {
    const { stops } = await setUp();
    await startWith('00:00');
    await advance(999);
    expect(stops()).toBe(0);
    await advance(1);
    expect(stops()).toBe(1);
  });

  it('closed after opening itself in the last minute stays closed, and the player still stops', async () => {
    const { stops } = await setUp();
    await startWith('00:01');
    await press('FECHAR');
    // By now the dialog has reopened itself, at one second. The 59 s that follow bring the total
    // to 61, when the stop is due.
    await advance(2000);
    await fireEvent.press(
      screen.getByTestId(testIDs.timer.backdrop, { includeHiddenElements: true }),
    );
    await advance(59_000);
    expect(dialogShown()).toBeNull();
    expect(stops()).toBe(1);
  });

  it('stops the player on time after the app slept through the ticks', async () => {
    const { stops } = await setUp();
    await startWith('01:00');
    await press('FECHAR');
    // Moves the clock an hour on without firing timers, as when a device sleeps. A timer that
    // subtracted one per tick would still have almost the full hour left after the next second.
    jest.setSystemTime(Date.now() + 3600_000);
    await advance(1000);
    expect(stops()).toBe(1);
  });

  it('"CANCELAR" while counting returns to the form; the count is gone and the colour reset', async () => {
    const { stops } = await setUp();
    await startWith('00:01');
    // With 55 s left the digits are in their red phase, so the later colour check proves a reset.
    await advance(5000);
    await press('CANCELAR');
    expect(screen.getByTestId(testIDs.timer.input)).toBeTruthy();
    // Well past the 61 s at which the cancelled count would have stopped the player.
    await advance(120_000);
    expect(stops()).toBe(0);
    await type('0002');
    await press('INICIAR');
    expect(digits()).toHaveTextContent('00:02:00');
    expect(digits()).toHaveStyle({ color: Theme.primary });
  });

  it.each([
    ['"CANCELAR"', () => press('CANCELAR')],
    [
      'the backdrop',
      () =>
        fireEvent.press(
          screen.getByTestId(testIDs.timer.backdrop, { includeHiddenElements: true }),
        ),
    ],
  ])('closed by %s, it keeps a half-typed entry for the next opening', async (_, close) => {
    await setUp();
    await open();
    // Three digits are already masked to 01:3, and that unfinished text must survive closing.
    await type('013');
    await close();
    expect(dialogShown()).toBeNull();
    await open();
    expect(screen.getByTestId(testIDs.timer.input).props.value).toBe('01:3');
  });

  // Unlike 00:00, which starts and stops after a second, an empty entry starts no count at all.
  it('"INICIAR" on an empty field does nothing', async () => {
    const { stops } = await setUp();
    await open();
    await press('INICIAR');
    expect(screen.queryByTestId(testIDs.timer.digits)).toBeNull();
    expect(screen.getByTestId(testIDs.timer.input)).toBeTruthy();
    await advance(10_000);
    expect(stops()).toBe(0);
  });

  it('keeps counting with the dialog closed, redrawing nothing beside it', async () => {
    const { renders } = await setUp();
    await startWith('00:05');
    await press('FECHAR');
    const before = renders.count;
    // Guards the comparison below: a profiler that never fired would also give equal counts.
    expect(before).toBeGreaterThan(0);
    await advance(30_000);
    expect(renders.count).toBe(before);
    await open();
    // Five minutes less the 30 s spent closed, so the count went on without the dialog.
    expect(digits()).toHaveTextContent('00:04:30');
  });
});
