import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useContext, useEffect, type ReactNode } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { testIDs } from '@/config/testIDs';
import { RadioActionsContext, useRadio } from '@/context/RadioContext';

import * as fakeAnalytics from '@test/fakes/analytics';
import * as fakeLinks from '@test/fakes/links';
import { TestRadioProvider } from '@test/renderWithRadio';
import { settle } from '@test/settle';

import type { DrawerParamList } from './drawerRoutes';
import { Menu } from './Menu';
import { MenuContent } from './MenuContent';

// Stand-in screens: each records its screen view when created, as the real ones do, and shows
// whether the drawer is open.
function mockScreen(name: string, screenClass: string) {
  // Required here, not imported, because the hoisted jest.mock factories call this function. Its
  // name starts with "mock" because jest's hoisting refuses other outer names in a factory.
  const { Text } = require('react-native');
  const { useDrawerStatus } = require('@react-navigation/drawer');
  const { useScreenView } = require('@/services/analytics');
  // The component is keyed by the screen's name, since the real modules are replaced by objects
  // with that named export.
  return {
    [name]: function Screen() {
      useScreenView(screenClass);
      return (
        <>
          <Text>{`tela ${name}`}</Text>
          <Text>{`gaveta ${useDrawerStatus()}`}</Text>
        </>
      );
    },
  };
}
// The second argument is the name recorded as a screen view, which can differ from the
// component's: About records 'Sobre'.
jest.mock('@/screens/Home/Home', () => mockScreen('Home', 'Home'));
jest.mock('@/screens/Sintonize/Sintonize', () => mockScreen('Sintonize', 'Sintonize'));
jest.mock('@/screens/About/About', () => mockScreen('About', 'Sobre'));
jest.mock('@/screens/Programation/Programation', () => mockScreen('Programation', 'Programacao'));
jest.mock('@/screens/Configuration/Configuration', () =>
  mockScreen('Configuration', 'Configuracoes'),
);
jest.mock('@/screens/Suggestions/Suggestions', () => mockScreen('Suggestions', 'Sugestoes'));
jest.mock('@/screens/Terms/Terms', () => mockScreen('Terms', 'Termos'));
jest.mock('@/views/SleepTimer', () => ({
  SleepTimer: function SleepTimer() {
    const { Text } = require('react-native');
    // Reads the shared state, so the text appears only once the menu's write has gone through the
    // provider.
    const { sleepModal } = require('@/context/RadioContext').useRadio();
    return sleepModal ? <Text>temporizador aberto</Text> : null;
  },
}));

/**
 * Queries skip hidden elements by default, which would miss rows in a closed drawer and screens
 * out of focus.
 */
const hidden = { includeHiddenElements: true };

// What happened, in order: context writes, navigation actions, links, events.
let order: string[];
/**
 * A copy of the shared state that tests can read from outside React; Recorded refreshes it.
 */
const radio = { isHome: true, sleepModal: false };

// Logs the menu's writes to the shared state before passing them on.
function Recorded({ children }: { children: ReactNode }) {
  const value = useRadio();
  // Takes the outer actions, so the spread below keeps the engine and player working and replaces
  // just two setters.
  const actions = useContext(RadioActionsContext)!;
  // With no dependency list the effect runs after each render, so the copy follows the state.
  useEffect(() => {
    radio.isHome = value.isHome;
    radio.sleepModal = value.sleepModal;
  });
  return (
    <RadioActionsContext.Provider
      value={{
        ...actions,
        // Logged before it is passed on, so the entry sits where the menu made the call. The
        // setter comes from the outer provider, so the state really changes.
        setIsHome: (v) => {
          order.push(`isHome=${v}`);
          value.setIsHome(v);
        },
        setSleepModal: (v) => {
          order.push(`sleepModal=${v}`);
          value.setSleepModal(v);
        },
      }}
    >
      {children}
    </RadioActionsContext.Provider>
  );
}

/**
 * One ref serves the whole suite; each full mount attaches it to a new container.
 */
const nav = createNavigationContainerRef<DrawerParamList>();

async function mountMenu() {
  // Emptied before rendering, so the log holds nothing from an earlier mount.
  order = [];
  await render(
    <NavigationContainer ref={nav}>
      <TestRadioProvider initial={{ isHome: true }}>
        <Recorded>
          <Menu />
        </Recorded>
      </TestRadioProvider>
    </NavigationContainer>,
  );
  await settle();
}

// The drawer's menu alone, on a navigation of our own that records what it is asked.
async function mountMenuContent(focused: keyof DrawerParamList) {
  order = [];
  // Navigating only adds to the log and the focused route stays put, so the log shows exactly what
  // the menu asked for.
  const navigation = {
    navigate: (route: string) => order.push(`navigate:${route}`),
    closeDrawer: () => order.push('closeDrawer'),
  };
  // Index 0 points at the only route, which makes it the focused one.
  const state = { index: 0, routes: [{ key: focused, name: focused }], history: [] };
  // Cast through unknown because only part of the drawer's props is supplied; content that reads
  // more of them needs it added here.
  const props = { state, navigation, descriptors: {} } as unknown as DrawerContentComponentProps;
  await render(
    <TestRadioProvider initial={{ isHome: true }}>
      <Recorded>
        <MenuContent {...props} />
      </Recorded>
    </TestRadioProvider>,
  );
}

function focusedRoute(): string | undefined {
  return nav.getCurrentRoute()?.name;
}

function drawerStatus(): string | undefined {
  // Several mounted screens may show the status, so the first is taken. The query throws if none
  // does.
  const shown = screen.getAllByText(/^gaveta /, hidden)[0];
  // Strips the prefix: 'gaveta open' becomes 'open'.
  return String(shown?.props.children).replace('gaveta ', '');
}

async function press(testID: string) {
  // Finds the row even while the drawer is closed, so a test can press an item without opening it.
  await fireEvent.press(screen.getByTestId(testID, hidden));
  await settle();
}

// Every visited screen keeps its header; the focused one is the one not hidden.
async function pressToggle() {
  await fireEvent.press(screen.getByTestId(testIDs.header.menu));
  await settle();
}

// Ids of the rows marked selected (react-native turns aria-selected into accessibilityState).
function selectedItems(): string[] {
  // The queryAll form gives an empty list when no row is selected, where getAll would throw.
  return screen
    .queryAllByRole('button', { selected: true, ...hidden })
    .map((row) => row.props.testID);
}

beforeEach(() => {
  // The function is captured before it is spied on; calling it through the module inside the
  // replacement would call the replacement again without end.
  const { recordEvent } = fakeAnalytics;
  jest.spyOn(fakeAnalytics, 'recordEvent').mockImplementation((name, params) => {
    order.push(`event:${name}`);
    return recordEvent(name, params);
  });
  // Captured first for the same reason. The wrappers still call through, so the fake goes on
  // collecting what was shared.
  const { openURL, share } = fakeLinks;
  jest.spyOn(fakeLinks, 'openURL').mockImplementation((url) => {
    order.push(`open:${url}`);
    return openURL(url);
  });
  jest.spyOn(fakeLinks, 'share').mockImplementation((content) => {
    order.push('share');
    return share(content);
  });
});

// Without this the next beforeEach would capture the spy itself as the original, and the wrapper
// would call itself.
afterEach(() => jest.restoreAllMocks());

/**
 * The array order is the expected order on screen, and the titles are also used by the
 * highlighting tests.
 */
const ITEMS = [
  [testIDs.menu.home, 'No Ar'],
  [testIDs.menu.sintonize, 'Sintonize'],
  [testIDs.menu.sleep, 'Modo Soneca'],
  [testIDs.menu.donate, 'Ajude a Velarim'],
  [testIDs.menu.shop, 'Loja'],
  [testIDs.menu.about, 'Sobre o Aplicativo'],
] as const;

describe('Menu', () => {
  it('opens on Home with its header, the six items in order and the sleep timer beside', async () => {
    await mountMenu();
    expect(focusedRoute()).toBe('home');
    expect(screen.getByRole('heading', { name: 'Rádio Velarim' })).toBeTruthy();
    expect(screen.getByLabelText('Abrir menu')).toBeTruthy();
    expect(screen.getByLabelText('Compartilhar')).toBeTruthy();
    // The header's buttons have the same role, so rows are picked by their 'menu.' id prefix; a
    // button with no id drops out too.
    const rows = screen
      .getAllByRole('button', hidden)
      .filter((b) => /^menu\./.test(b.props.testID));
    expect(rows.map((row) => row.props.testID)).toEqual(ITEMS.map(([id]) => id));
    for (const [id, title] of ITEMS) {
      expect(within(screen.getByTestId(id, hidden)).getByText(title, hidden)).toBeTruthy();
    }
    expect(screen.queryByText('temporizador aberto', hidden)).toBeNull();
  });

  // Each row gives the title, the item's id, the focused screen and the full expected log. 'No Ar'
  // and 'Sobre o Aplicativo' record the same event name.
  it.each([
    ['No Ar', testIDs.menu.home, 'about', ['navigate:home', 'event:Menu_player_radio']],
    [
      'Sintonize',
      testIDs.menu.sintonize,
      'home',
      ['isHome=false', 'navigate:sintonize', 'event:Menu_sintonize'],
    ],
    [
      'Modo Soneca',
      testIDs.menu.sleep,
      'home',
      ['sleepModal=true', 'closeDrawer', 'event:Menu_sleep_mode'],
    ],
    [
      'Ajude a Velarim',
      testIDs.menu.donate,
      'home',
      ['open:http://127.0.0.1:8080/seguro/da/?app=', 'event:Menu_ajude_VL'],
    ],
    ['Loja', testIDs.menu.shop, 'home', ['open:http://127.0.0.1:8080/loja/', 'event:Menu_loja']],
    [
      'Sobre o Aplicativo',
      testIDs.menu.about,
      'home',
      ['navigate:about', 'event:Menu_player_radio'],
    ],
  ] as const)('"%s" acts first and records its event after', async (_title, id, from, expected) => {
    await mountMenuContent(from);
    await fireEvent.press(screen.getByTestId(id));
    // Compares the entire log, so an extra action, a missing one or an event recorded too early
    // fails.
    expect(order).toEqual(expected);
  });

  it.each([
    ['No Ar', testIDs.menu.home, 'about', 'home'],
    ['Sintonize', testIDs.menu.sintonize, 'home', 'sintonize'],
    ['Modo Soneca', testIDs.menu.sleep, 'home', 'home'],
    ['Sobre o Aplicativo', testIDs.menu.about, 'home', 'about'],
  ] as const)('"%s" from "%s" lands on "%s"', async (_title, id, from, landsOn) => {
    await mountMenu();
    // Moves to the starting screen through the ref, so the press under test is the only use of the
    // menu.
    await act(async () => nav.navigate(from));
    await press(id);
    expect(focusedRoute()).toBe(landsOn);
  });

  it('"Sintonize" clears isHome; "No Ar" and "Sobre o Aplicativo" leave it alone', async () => {
    await mountMenu();
    await press(testIDs.menu.about);
    await press(testIDs.menu.home);
    // isHome starts as true, so still being true after both presses shows that neither item
    // cleared it.
    expect(radio.isHome).toBe(true);
    await press(testIDs.menu.sintonize);
    expect(radio.isHome).toBe(false);
  });

  it.each([
    ['No Ar', testIDs.menu.home, 'home', 'Menu_player_radio'],
    ['Sintonize', testIDs.menu.sintonize, 'sintonize', 'Menu_sintonize'],
    ['Sobre o Aplicativo', testIDs.menu.about, 'about', 'Menu_player_radio'],
  ] as const)(
    '"%s" pressed on its own screen closes the drawer',
    async (_title, id, route, event) => {
      await mountMenu();
      // Going to 'home' here changes nothing, as the menu already opens there.
      await act(async () => nav.navigate(route));
      await pressToggle();
      expect(drawerStatus()).toBe('open');
      // Drops what mounting and opening the drawer logged.
      order = [];
      await press(id);
      expect(drawerStatus()).toBe('closed');
      expect(focusedRoute()).toBe(route);
      // Only the last entry is checked, because the point is that the event still comes after
      // whatever the press did.
      expect(order[order.length - 1]).toBe(`event:${event}`);
    },
  );

  it('"Modo Soneca" opens the sleep timer placed beside the drawer and closes the drawer', async () => {
    await mountMenu();
    // Starts away from Home, so the last check can show that opening the timer leaves the current
    // screen alone.
    await act(async () => nav.navigate('about'));
    await pressToggle();
    expect(drawerStatus()).toBe('open');
    await press(testIDs.menu.sleep);
    expect(radio.sleepModal).toBe(true);
    expect(screen.getByText('temporizador aberto', hidden)).toBeTruthy();
    expect(drawerStatus()).toBe('closed');
    expect(focusedRoute()).toBe('about');
  });

  it.each(['now', 'later'] as const)(
    'an analytics client failing %s changes nothing for the listener',
    async (when) => {
      await mountMenu();
      // Set after the mount, so the menu opens with a working client and the press meets the
      // failure.
      fakeAnalytics.analytics.failure = when;
      await press(testIDs.menu.sintonize);
      expect(focusedRoute()).toBe('sintonize');
    },
  );
});

describe('highlighting', () => {
  // Routes paired with null have no item in the menu, so no row may be selected there.
  it.each([
    ['home', testIDs.menu.home],
    ['sintonize', testIDs.menu.sintonize],
    ['about', testIDs.menu.about],
    ['programation', null],
    ['configuration', null],
    ['suggestions', null],
    ['terms', null],
  ] as const)('on "%s" the highlighted item is %p', async (route, highlighted) => {
    await mountMenu();
    await act(async () => nav.navigate(route));
    expect(selectedItems()).toEqual(highlighted ? [highlighted] : []);
    for (const [id, title] of ITEMS) {
      const text = within(screen.getByTestId(id, hidden)).getByText(title, hidden);
      // Checks the text colour of all six rows, so a row left highlighted after a move fails as
      // well.
      expect(StyleSheet.flatten(text.props.style).color).toBe(
        id === highlighted ? '#194976' : 'black',
      );
    }
  });
});

describe('screens discarded on losing focus', () => {
  // A screen discarded on blur is created again on the second visit and records twice; one kept
  // mounted records once.
  it.each([
    ['sintonize', 'Sintonize', 2],
    ['programation', 'Programacao', 2],
    ['about', 'Sobre', 1],
    ['configuration', 'Configuracoes', 1],
  ] as const)('visiting "%s" twice records "%s" %i time(s)', async (route, screenClass, times) => {
    await mountMenu();
    await act(async () => nav.navigate(route));
    await act(async () => nav.navigate('home'));
    await act(async () => nav.navigate(route));
    // Filtered by class because Home's own views are recorded in between.
    const views = fakeAnalytics.screenNames().filter((name) => name === screenClass);
    expect(views).toHaveLength(times);
  });

  it('leaves nothing of the tune-in screen behind once it loses focus', async () => {
    await mountMenu();
    await press(testIDs.menu.sintonize);
    expect(screen.getByText('tela Sintonize', hidden)).toBeTruthy();
    await press(testIDs.menu.home);
    // Hidden elements are searched too, so finding nothing proves that the screen was unmounted
    // and not merely covered.
    expect(screen.queryByText('tela Sintonize', hidden)).toBeNull();
  });
});

describe('header', () => {
  it.each([
    ['home', 'Rádio Velarim'],
    ['sintonize', 'Sintonize'],
    ['about', 'Sobre o Aplicativo'],
    ['programation', 'Programação'],
    ['configuration', 'Configurações'],
    ['suggestions', 'Sugestões'],
    ['terms', 'Termos de Uso'],
  ] as const)('"%s" is titled "%s"', async (route, title) => {
    await mountMenu();
    await act(async () => nav.navigate(route));
    // Searched without hidden elements, so the heading of a visited screen that lost focus can't
    // satisfy it.
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });

  it('the share button shares the invitation, then records "Compartilhar_radio"', async () => {
    await mountMenu();
    // Cleared after the mount, leaving just what the share press logs.
    order = [];
    await press(testIDs.header.share);
    expect(order).toEqual(['share', 'event:Compartilhar_radio']);
    // Checks the whole message, including the download address filled in from the local default.
    expect(fakeLinks.links.shared).toEqual([
      { message: 'Baixe o aplicativo Rádio Velarim pelo link http://127.0.0.1:8080/app' },
    ]);
  });

  it('the toggle opens the drawer, and a grown history dismisses the keyboard', async () => {
    // The spy still calls the real dismiss; it only counts.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await mountMenu();
    expect(drawerStatus()).toBe('closed');
    // Opening on Home must not dismiss the keyboard, which gives the later check a clean start.
    expect(dismiss).not.toHaveBeenCalled();
    await pressToggle();
    expect(drawerStatus()).toBe('open');
    // An open drawer adds an entry to the navigator's history, so the keyboard goes although the
    // route is unchanged.
    expect(dismiss).toHaveBeenCalled();
  });

  it('entering a screen past Home dismisses the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await mountMenu();
    // Here the history grows by a new screen, with the drawer left closed.
    await act(async () => nav.navigate('terms'));
    expect(dismiss).toHaveBeenCalled();
  });
});
