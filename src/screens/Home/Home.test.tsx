/*
 * Draws Home inside a real navigation stack, with an engine that records its calls and with fakes
 * for content, location, network and analytics. The tests arrange the answers, call showHome, and
 * then look at the screen, at the context values copied into the probe, or at the calls the engine
 * recorded. Start-up requests leave as soon as Home is drawn, so an answer meant for them must be
 * set before showHome. By default the platform is iOS, the listener stands at Campinas, three
 * stations are listed and the clock shows 10:00.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { useServices } from '@/context/AppServices';
import { useRadio } from '@/context/RadioContext';
import type { Program, Radio } from '@/services/records';
import { ConnectionModal } from '@/views/ConnectionModal';

import { listAnswer, ok } from '@test/answers';
import { fakeContent, type ContentFake } from '@test/content';
import { alerts, pressAlertButton } from '@test/fakes/alerts';
import { analytics, screenNames } from '@test/fakes/analytics';
import { commandHandlerCount, emitMediaCommand } from '@test/fakes/audio';
import { reportedTexts } from '@test/fakes/errors';
import { setPlatformKind } from '@test/fakes/kind';
import { location } from '@test/fakes/location';
import { loggedLines } from '@test/fakes/logger';
import { setNetworkState, emitNetworkState } from '@test/fakes/network';
import { fakeEngine, TestRadioProvider, type FakeEngine } from '@test/renderWithRadio';
import { settle } from '@test/settle';

import { Home } from './Home';

/**
 * The mocks are the members of the current content fake, renewed before each test. A change made
 * to them after showHome therefore reaches the content that the drawn Home uses.
 */
let content: ContentFake;
let radiosMock: ContentFake['getRadios'];
let programMock: ContentFake['getProgramation'];

/**
 * Its coordinates equal the default position, so this is the nearest station and the start of the
 * previous and next tests. It is also the one station here with a social link to show.
 */
const campinas: Radio = {
  ID: 10,
  post_title: 'Velarim Campinas',
  tipo_radio: 'fm',
  frequencia: '90.5',
  cidade: 'Campinas',
  estado: 'SP',
  latitude: -22.9,
  longitude: -47.06,
  url_streaming_audio: 'https://streams.test/10',
  social_networks: { facebook: 'https://fb.test/10', instagram: '', twitter: '', whatsapp: '' },
};
/**
 * Has no social networks field at all, while the third station has a null one, so both forms of
 * absence occur in the list.
 */
const curitiba: Radio = {
  ID: 20,
  post_title: 'Velarim Web',
  tipo_radio: 'WEB',
  frequencia: 'Online',
  cidade: 'Curitiba',
  estado: 'PR',
  latitude: -25.43,
  longitude: -49.27,
  url_streaming_audio: 'https://streams.test/20',
};
const natal: Radio = {
  ID: 30,
  post_title: 'Velarim Natal',
  tipo_radio: 'am',
  frequencia: '1230',
  cidade: 'Natal',
  estado: 'RN',
  latitude: -5.79,
  longitude: -35.2,
  url_streaming_audio: 'https://streams.test/30',
  social_networks: null,
};
const stations = [campinas, curitiba, natal];

/**
 * Three entries around the test clock: at 10:00 the one of 09:30 is on air, at index 1. The prefix
 * shows whose schedule a programme on the screen came from.
 */
function day(prefix: string): Program[] {
  return [
    { hora: '06:00', programa: `${prefix} manhã` },
    { hora: '09:30', programa: `${prefix} no ar` },
    { hora: '12:00', programa: `${prefix} tarde` },
  ];
}

/**
 * Number keys of an object are stored as text, so schedules[10] and schedules["10"] read the same
 * entry. Key 64 is the schedule asked for while no station is known; it has no matching record in
 * the station list.
 */
const schedules: Record<string, Program[]> = {
  64: day('Rede'),
  10: day('Campinas'),
  20: day('Web'),
  30: [],
};

/**
 * One object shared by the module, which the tests read after the screen has settled.
 */
type Probe = { isHome?: boolean; currentProgram?: Program; currentRadio?: Radio };
const probe: Probe = {};

/**
 * Must be drawn inside the provider to read its context. The effect has no dependency list, so it
 * runs after each render of this component and the probe holds the latest values.
 */
function ContextProbe() {
  const { isHome, currentProgram, player } = useRadio();
  useEffect(() => {
    // A value that has become undefined is copied too, which is how a test can see that the
    // programme was cleared and not merely left as it was.
    Object.assign(probe, { isHome, currentProgram, currentRadio: player.currentRadio });
  });
  return null;
}

// The tuner chooses (the nearest is tested with it); the engine records what it is given.
const homeEngine = (): FakeEngine => fakeEngine();

// The station the tuner hands the engine: a copy of the nearest, with its distance.
const chosen = (radio: Radio) => [expect.objectContaining({ ...radio, dist: expect.any(Number) })];

/**
 * Stands for both other screens. It turns isHome off when it mounts, so a true value after going
 * back can come only from Home setting it again.
 */
function Elsewhere() {
  const { setIsHome } = useRadio();
  useEffect(() => setIsHome(false), [setIsHome]);
  return <Text>Outra tela</Text>;
}

const Stack = createStackNavigator();

// The offline overlay as the drawer shell draws it, reconnecting through the tuner.
function Overlay({ children }: { children: ReactNode }) {
  const { tuner } = useServices();
  return <ConnectionModal onReconnect={tuner.reconnect}>{children}</ConnectionModal>;
}
/**
 * Lets the tests navigate and read the current route from outside the tree. The undefined entries
 * mean that these routes take no parameters.
 */
const navigation = createNavigationContainerRef<{
  home: undefined;
  programation: undefined;
  sintonize: undefined;
}>();

/**
 * The default engine is made anew on each call, so recorded calls do not mix between tests. The
 * engine is returned because a test needs it to read those calls or to change the station by hand.
 */
async function showHome(player = homeEngine()) {
  const view = await render(
    <TestRadioProvider initial={{ engine: player, content }}>
      <Overlay>
        <ContextProbe />
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name="programation" component={Elsewhere} />
            <Stack.Screen name="sintonize" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </Overlay>
    </TestRadioProvider>,
  );
  // Lets the start-up answers that are ready arrive and be drawn. A position or request on hold
  // stays pending after this.
  await settle();
  return { player, view };
}

/**
 * The station ids of the schedule requests, in the order in which they left.
 */
function requestedIds(): unknown[] {
  return programMock.mock.calls.map(([id]) => id);
}

/**
 * One entry for each call of the named engine method, holding its list of arguments, so a single
 * call with one argument reads as [[argument]].
 */
function calls(player: FakeEngine, name: string) {
  return player.calls.filter((c) => c.name === name).map((c) => c.args);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 5, 1, 10, 0) });
  setPlatformKind('ios');
  // The object is emptied in place because the probe component writes to this same object. Without
  // this, a station left over from the test before could satisfy an expectation.
  for (const key of Object.keys(probe)) delete probe[key as keyof Probe];
  content = fakeContent();
  radiosMock = content.getRadios;
  programMock = content.getProgramation;
  radiosMock.mockResolvedValue(listAnswer(stations));
  // An id outside the table gets a successful answer without a schedule, which is a different case
  // from an empty list.
  programMock.mockImplementation((id) => Promise.resolve(ok(schedules[String(id)] ?? undefined)));
  location.positionAnswer = { latitude: -22.9, longitude: -47.06 };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Home start-up', () => {
  it('plays the chosen station and shows its programme on air', async () => {
    const { player } = await showHome();
    expect(calls(player, 'startFirst')).toEqual([chosen(campinas)]);
    // One request goes out before any station is known, then the station's own.
    expect(requestedIds()).toEqual([64, 10]);
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('FM 90.5');
    expect(screen.getByTestId(testIDs.home.subtitle).props.children).toBe('Campinas - SP');
    expect(screen.getByTestId(testIDs.home.program)).toHaveTextContent('Campinas no ar');
    expect(screen.getByText('NO AR')).toBeTruthy();
    expect(screen.getByTestId(testIDs.home.programacao)).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Facebook' })).toBeTruthy();
    expect(screenNames()).toEqual(['Home']);
    expect(probe.isHome).toBe(true);
    // One handler for each command: with a second one, a single press on the lock screen would
    // step twice.
    expect(commandHandlerCount('nextTrack')).toBe(1);
    expect(commandHandlerCount('previousTrack')).toBe(1);
  });

  // The steps are compared in order. Android offers the location services and asks for its
  // permissions before it reads the position; the other two read it at once.
  it.each([
    ['ios', ['getCurrentPosition']],
    ['web', ['getCurrentPosition']],
    [
      'android',
      [
        'offerLocationServices',
        'requestFineLocation',
        'requestAuthorization',
        'getCurrentPosition',
      ],
    ],
  ] as const)('on %s takes its own way to the position', async (kind, steps) => {
    setPlatformKind(kind);
    await showHome();
    expect(location.calls).toEqual(steps);
    expect(probe.currentRadio?.ID).toBe(10);
  });

  it('shows only the loading indicator until the first schedule arrives', async () => {
    // The mock puts a new resolver here at each request, so calling answer resolves the latest
    // one. The empty function is there for the time before the first request.
    let answer: (schedule: Program[]) => void = () => {};
    programMock.mockImplementation(
      () => new Promise((resolve) => (answer = (schedule) => resolve(ok(schedule)))),
    );
    // With the position held back no station can be chosen, so the loading state depends on the
    // first schedule alone.
    location.positionAnswer = 'hold';
    await showHome();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByTestId(testIDs.home.title)).toBeNull();
    await act(async () => answer([]));
    await settle();
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('...');
    // City and state are both missing, which leaves the bare separator. The property is compared
    // because text matching would trim the spaces around the dash.
    expect(screen.getByTestId(testIDs.home.subtitle).props.children).toBe(' - ');
  });

  it('logs a failed screen view and goes on', async () => {
    analytics.failure = 'later';
    await showHome();
    expect(loggedLines('log')).toEqual(['initEventHome error: Error: analytics client failed']);
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('FM 90.5');
  });

  // The schedule request does not wait for the position, so its loading ends and the panel is
  // drawn, with "..." in place of a station.
  it('a refused position shows its alert and leaves Home without a station', async () => {
    location.positionAnswer = new Error('User denied Geolocation');
    const { player } = await showHome();
    expect(alerts.map((a) => a.message)).toEqual(['Não foi possível obter sua localização atual']);
    expect(calls(player, 'startFirst')).toEqual([]);
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('...');
  });

  // The offer of the location services is the first step on Android. Declining it ends the start
  // without the alert that a refused position brings.
  it('declined location services on Android give no station and no message', async () => {
    setPlatformKind('android');
    location.servicesAnswer = new Error('ERR00');
    const { player } = await showHome();
    expect(alerts).toEqual([]);
    expect(calls(player, 'startFirst')).toEqual([]);
  });
});

describe('Home station list', () => {
  it('no usable coordinates: alert with "Recarregar" that loads the whole list again', async () => {
    // The list is not empty, but without a latitude no distance can be worked out, so there is no
    // nearest station to start.
    const lost = stations.map((r) => ({ ...r, latitude: undefined }));
    radiosMock.mockResolvedValue(listAnswer(lost));
    const { player } = await showHome();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'VL Rádio',
      message: 'Falha ao carregar a programação, tente novamente',
      options: { cancelable: true },
    });
    expect(alerts[0]?.buttons.map((b) => b.text)).toEqual(['Recarregar', 'fechar']);
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('...');

    // The good list must be in place before the press, because the button sends the request at
    // once. Two requests in total are the start-up's and this one.
    radiosMock.mockResolvedValue(listAnswer(stations));
    await act(async () => pressAlertButton('Recarregar'));
    await settle();
    expect(radiosMock).toHaveBeenCalledTimes(2);
    expect(calls(player, 'startFirst')).toEqual([chosen(campinas)]);
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('FM 90.5');
  });

  // An empty list raises the same alert as one without coordinates. Closing it must send no second
  // request.
  it('"fechar" does nothing more', async () => {
    radiosMock.mockResolvedValue(listAnswer([]));
    await showHome();
    await act(async () => pressAlertButton('fechar'));
    await settle();
    expect(radiosMock).toHaveBeenCalledTimes(1);
  });

  // An undefined list stands for a failed request, which is told apart from an empty list: the
  // empty one raises the alert, the failed one stays silent.
  it('a failed list request shows no alert (the client reported it)', async () => {
    radiosMock.mockResolvedValue(listAnswer(undefined));
    const { player } = await showHome();
    expect(calls(player, 'startFirst')).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('shows "Carregando..." on the panel while the list loads', async () => {
    let answer: (list: Radio[]) => void = () => {};
    radiosMock.mockImplementation(
      () => new Promise((resolve) => (answer = (list) => resolve(listAnswer(list)))),
    );
    // The schedule has already arrived here, so the panel is drawn instead of the whole-screen
    // indicator, and it is the list's own loading that changes the title and disables the arrows.
    await showHome();
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('Carregando...');
    expect(screen.getByRole('button', { name: 'Próxima rádio' })).toBeDisabled();
    await act(async () => answer(stations));
    await settle();
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('FM 90.5');
  });
});

describe('Home previous and next', () => {
  // Playback starts at Campinas, index 0 of three. Previous goes round to index 2, Natal, and a
  // next from there comes round to index 0 again.
  it.each([
    ['backward from the first goes to the third', [testIDs.home.previous], natal],
    ['forward from the first goes to the second', [testIDs.home.next], curitiba],
    [
      'forward from the third wraps to the first',
      [testIDs.home.previous, testIDs.home.next],
      campinas,
    ],
  ])('%s', async (_case, presses, expected) => {
    const { player } = await showHome();
    for (const press of presses) {
      await fireEvent.press(screen.getByTestId(press));
      await settle();
    }
    // Compared by identity: a step passes on the very object from the list, unlike the start,
    // which hands over a copy with a distance added.
    expect(probe.currentRadio).toBe(expected);
    expect(calls(player, 'tune').at(-1)?.[0]).toBe(expected);
  });

  // The new station's schedule is not there yet at the moment of the press, so the engine gets
  // Curitiba together with the 09:30 programme of Campinas. Its own programme follows after the
  // settle.
  it('tunes in with the programme still on air, in one call, then loads the new schedule', async () => {
    const { player } = await showHome();
    // Marks where the start-up's calls end, so the comparison below covers just what the press
    // caused.
    const before = player.calls.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Próxima rádio' }));
    expect(player.calls.slice(before)).toEqual([
      { name: 'tune', args: [curitiba, day('Campinas')[1]] },
    ]);
    await settle();
    expect(requestedIds().at(-1)).toBe(20);
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('WEB');
    expect(screen.getByTestId(testIDs.home.program)).toHaveTextContent('Web no ar');
  });

  it.each([
    ['nextTrack', curitiba],
    ['previousTrack', natal],
  ] as const)('the media session %s steps like the arrows', async (command, expected) => {
    await showHome();
    await act(async () => emitMediaCommand(command));
    await settle();
    expect(probe.currentRadio).toBe(expected);
  });

  // Each row leaves the tuner without a list by a different way, and its arrangement must run
  // before showHome. The arrows and the media command must then reach none of the engine methods
  // checked below.
  it.each([
    ['the list never loaded', () => (location.positionAnswer = new Error('denied'))],
    ['the list request failed', () => radiosMock.mockResolvedValue(listAnswer(undefined))],
  ])('do nothing when %s', async (_case, arrange) => {
    arrange();
    const { player } = await showHome();
    await fireEvent.press(screen.getByTestId(testIDs.home.next));
    await fireEvent.press(screen.getByTestId(testIDs.home.previous));
    await act(async () => emitMediaCommand('nextTrack'));
    expect(calls(player, 'tune')).toEqual([]);
    expect(calls(player, 'changeStream')).toEqual([]);
    expect(calls(player, 'setCurrentRadio')).toEqual([]);
  });
});

describe('Home schedule', () => {
  it("keeps the current station's programme when an older answer arrives late", async () => {
    // Holds the unanswered requests by station id, so the test can choose the order of the
    // answers. Each id has a list because the same schedule may be asked for more than once.
    const pending = new Map<string, ((s: Program[]) => void)[]>();
    programMock.mockImplementation(
      (id) =>
        new Promise((resolve) => {
          const list = pending.get(String(id)) ?? [];
          list.push((schedule) => resolve(ok(schedule)));
          pending.set(String(id), list);
        }),
    );
    await showHome();
    // The station's schedule arrives first; the two network-wide ones come late.
    await act(async () => pending.get('10')?.[0]?.(schedules[10] ?? []));
    await settle();
    expect(probe.currentProgram?.programa).toBe('Campinas no ar');
    // These answers carry "Rede no ar", which would show if one were accepted. They are dropped
    // because station 10 is playing and they were asked for under 64.
    await act(async () => pending.get('64')?.forEach((answer) => answer(schedules[64] ?? [])));
    await settle();
    expect(probe.currentProgram?.programa).toBe('Campinas no ar');
    expect(screen.getByTestId(testIDs.home.program)).toHaveTextContent('Campinas no ar');
  });

  it('stays loading until the newest request ends', async () => {
    // The resolvers stand in the order of the requests, so index 0 is the older request and index
    // 1 the newer.
    const answers: ((s: Program[]) => void)[] = [];
    programMock.mockImplementation(
      () => new Promise((resolve) => answers.push((schedule) => resolve(ok(schedule)))),
    );
    location.positionAnswer = 'hold';
    const { player } = await showHome();
    // A station chosen while the first schedule is on its way asks for its own.
    await act(async () => player.set({ currentRadio: campinas }));
    await settle();
    expect(answers).toHaveLength(2);
    // The older request ends without clearing the loading state, since it no longer holds the
    // newest request number. The title therefore stays hidden until the second answer.
    await act(async () => answers[0]?.([]));
    await settle();
    expect(screen.queryByTestId(testIDs.home.title)).toBeNull();
    await act(async () => answers[1]?.([]));
    await settle();
    expect(screen.getByTestId(testIDs.home.title)).toBeTruthy();
  });

  const failure = 'Request failed with status code 500';
  it.each<[string, () => void, string[]]>([
    // Home reports nothing by hand: the content service tells of it (its own tests).
    [
      'failed requests change nothing',
      () => programMock.mockResolvedValue({ kind: 'failed', error: new Error(failure) }),
      [],
    ],
    [
      'an answer without a schedule disables Programação',
      () => programMock.mockResolvedValue(ok(undefined)),
      [],
    ],
    ['an empty schedule disables Programação', () => programMock.mockResolvedValue(ok([])), []],
  ])('%s', async (_case, arrange, reported) => {
    arrange();
    await showHome();
    expect(reportedTexts()).toEqual(reported);
    expect(screen.getByTestId(testIDs.home.programacao)).toBeDisabled();
    // An empty text is contained in any other, so a loose match would pass with a programme on the
    // screen. The exact one proves that the line is blank.
    expect(screen.getByTestId(testIDs.home.program)).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('FM 90.5');
  });

  // The first schedule loads normally and the mock changes afterwards, so there is a programme to
  // keep. This kind of answer turns off the button but leaves the programme alone, whereas bad
  // data clears both.
  it('an answer without a schedule keeps the programme already shown', async () => {
    await showHome();
    programMock.mockResolvedValue(ok(undefined));
    await fireEvent.press(screen.getByTestId(testIDs.home.next));
    await settle();
    expect(screen.getByTestId(testIDs.home.program)).toHaveTextContent('Campinas no ar');
    expect(screen.getByTestId(testIDs.home.programacao)).toBeDisabled();
  });

  it('a schedule that is not a list clears the programme and the button, without a second report', async () => {
    await showHome();
    expect(screen.getByTestId(testIDs.home.programacao)).toBeEnabled();
    programMock.mockResolvedValue({ kind: 'bad-data' });
    await fireEvent.press(screen.getByTestId(testIDs.home.next));
    await settle();
    expect(probe.currentProgram).toBeUndefined();
    expect(screen.getByTestId(testIDs.home.program)).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId(testIDs.home.programacao)).toBeDisabled();
    // The content client reported it when it read the answer.
    expect(reportedTexts()).toEqual([]);
  });

  it('"Programação" opens the schedule screen', async () => {
    await showHome();
    // The label has no handler of its own; the press travels up to the button around it.
    await fireEvent.press(screen.getByText('Programação'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('programation');
  });
});

describe('Home and the rest of the app', () => {
  // Home stays mounted beneath the other screen, so an effect that ran just on mounting would
  // leave isHome false after going back. The focus has to set it.
  it('sets isHome again whenever it regains the focus', async () => {
    await showHome();
    await act(async () => navigation.navigate('sintonize'));
    await settle();
    expect(probe.isHome).toBe(false);
    await act(async () => navigation.goBack());
    await settle();
    expect(probe.isHome).toBe(true);
  });

  it.each<[string, Radio['social_networks']]>([
    ['absent', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('a station whose social networks are %s shows no social bar', async (_case, social) => {
    // The value replaces the social networks of Campinas, which would otherwise show its Facebook
    // link. Even the undefined one does, because the spread comes first.
    radiosMock.mockResolvedValue(listAnswer([{ ...campinas, social_networks: social }]));
    await showHome();
    expect(screen.queryByText('Participe agora!')).toBeNull();
  });
});

describe('Home after "Reconectar" finds the connection back', () => {
  // The offline event brings up the overlay with its button. The network state must read as
  // connected before the press, since the press checks for it.
  async function reconnect() {
    await act(async () => emitNetworkState({ isConnected: false }));
    setNetworkState({ isConnected: true });
    await fireEvent.press(screen.getByText('Reconectar'));
    await settle();
  }

  it('runs the start-up again when it never got a station list', async () => {
    location.positionAnswer = new Error('offline');
    const { player } = await showHome();
    // The position must answer before the reconnection, because the tuner asks for it anew. A
    // first start and no recovery shows that the whole start-up ran.
    location.positionAnswer = { latitude: -22.9, longitude: -47.06 };
    await reconnect();
    expect(calls(player, 'startFirst')).toEqual([chosen(campinas)]);
    expect(calls(player, 'recover')).toEqual([]);
    expect(screen.getByTestId(testIDs.home.title)).toHaveTextContent('FM 90.5');
  });

  it('while the start is still under way, asks for nothing more, however often pressed', async () => {
    location.positionAnswer = 'hold';
    await showHome();
    await reconnect();
    await reconnect();
    // One position request in spite of two presses, and no list request, because the list is asked
    // for after the position is known.
    expect(location.positionOptions).toHaveLength(1);
    expect(radiosMock).toHaveBeenCalledTimes(0);
  });

  it('otherwise asks the engine to start a stream that died, with the programme on air', async () => {
    const { player } = await showHome();
    await reconnect();
    expect(calls(player, 'startFirst')).toHaveLength(1);
    // The start count stays at one: with a list already loaded, the engine is asked to recover
    // instead. The outer list holds the calls, the inner one the arguments, here the 09:30
    // programme.
    expect(calls(player, 'recover')).toEqual([[day('Campinas')[1]]]);
  });
});
