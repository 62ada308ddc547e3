/*
 * Drives the offline overlay through a fake network and, in the second block, a fake engine,
 * checking when it covers the app and what lifts it. emitNetworkState delivers a report to the
 * mounted overlay, while setNetworkState prepares what a subscription or a check will find, so the
 * order of these calls against rendering and pressing matters. The first block renders the overlay
 * outside the radio provider, where only "Reconectar" lifts it; the second puts it inside, where a
 * sounding station can lift it too. The exact counts of fetches, listeners and log entries need
 * fakes that start fresh in each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { testIDs } from '@/config/testIDs';

import { logs } from '@test/fakes/logger';
import { answerHeldFetches, emitNetworkState, network, setNetworkState } from '@test/fakes/network';
import { fakeEngine, TestRadioProvider } from '@test/renderWithRadio';
import { settle } from '@test/settle';

import { ConnectionModal, useConnectionBack } from './ConnectionModal';
import { SleepTimer } from './SleepTimer';

/**
 * Spelled out instead of imported from offlineTexts, so a changed wording fails here.
 */
const MESSAGE = 'Que pena, parece que você está sem internet. Volte quando estiver com internet!';

/**
 * Stands for a view that listens for the connection's return. It must sit under ConnectionModal,
 * whose context carries the subscription; outside it the default one never calls back.
 */
function Reconnected({ onBack }: { onBack: () => void }) {
  useConnectionBack(onBack);
  return null;
}

/**
 * The provider is a child of the overlay here, so the overlay has no engine to follow.
 */
async function show(options: { sleepModal?: boolean } = {}) {
  const tryRefresh = jest.fn();
  const pressed = jest.fn();
  const view = await render(
    <ConnectionModal>
      <TestRadioProvider initial={{ sleepModal: options.sleepModal }}>
        <Reconnected onBack={tryRefresh} />
        <Pressable role="button" aria-label="Tocar" onPress={pressed}>
          <Text>Tocar</Text>
        </Pressable>
        <SleepTimer />
      </TestRadioProvider>
    </ConnectionModal>,
  );
  await settle();
  return { tryRefresh, pressed, view };
}

/**
 * A query returns null instead of throwing, which lets tests assert absence; as a function it
 * looks at the screen anew on each call.
 */
const overlay = () => screen.queryByTestId(testIDs.offline.overlay);

/**
 * The button starts the check without waiting for it, so the press alone does not guarantee an
 * answer; settling comes before any assertion.
 */
async function reconnect() {
  await fireEvent.press(screen.getByText('Reconectar'));
  await settle();
}

describe('the offline overlay', () => {
  it('stays away while the reports say connected', async () => {
    await show();
    emitNetworkState({ isConnected: true });
    expect(overlay()).toBeNull();
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
  });

  // Only an explicit true counts as connected, so null covers the app just as false does.
  it.each([
    ['not connected', false],
    ['not known yet', null],
  ])('covers the app when the report at subscription says %s', async (_, isConnected) => {
    // Has to precede the render, because the overlay subscribes on mount.
    setNetworkState({ isConnected });
    await show();
    expect(overlay()).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    // What lies under it is out of reach.
    expect(screen.queryByRole('button', { name: 'Tocar' })).toBeNull();
  });

  it('with nothing sounding, stays up when the connection comes back, until "Reconectar" finds it', async () => {
    const { tryRefresh } = await show();
    await act(() => emitNetworkState({ isConnected: false }));
    expect(overlay()).toBeTruthy();
    await act(() => emitNetworkState({ isConnected: true }));
    // The report alone only records that the network is back; without a playing engine nothing
    // lifts the overlay.
    expect(overlay()).toBeTruthy();
    expect(tryRefresh).not.toHaveBeenCalled();
    await reconnect();
    expect(overlay()).toBeNull();
    expect(tryRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Tocar' })).toBeTruthy();
  });

  it('"Reconectar" while still offline leaves it as it was', async () => {
    setNetworkState({ isConnected: false });
    const { tryRefresh } = await show();
    await reconnect();
    // Shows that the press did ask the network, so the overlay stays because of the answer and not
    // because the check never ran.
    expect(network.fetches).toBe(1);
    expect(overlay()).toBeTruthy();
    expect(tryRefresh).not.toHaveBeenCalled();
  });

  it('a failing query is logged and changes nothing', async () => {
    setNetworkState({ isConnected: false });
    const { tryRefresh } = await show();
    // With the state set to connected, only the failure can be what keeps the overlay up.
    setNetworkState({ isConnected: true });
    network.fetchFailure = new Error('netinfo gone');
    await reconnect();
    // Comparing the whole list also proves that nothing else was logged.
    expect(logs).toEqual([
      { level: 'warn', message: 'verifyConnection error: ', details: [network.fetchFailure] },
    ]);
    expect(overlay()).toBeTruthy();
    expect(tryRefresh).not.toHaveBeenCalled();
  });

  it('a double press while the check is out runs the reconnect once', async () => {
    setNetworkState({ isConnected: false });
    const { tryRefresh } = await show();
    setNetworkState({ isConnected: true });
    // An awaited press lets the check answer; held, it is still out when the second press comes.
    network.holdFetches = true;
    await fireEvent.press(screen.getByText('Reconectar'));
    // The first press has set the checking flag, so this one returns before fetching. The flag is
    // cleared only when the held answer arrives.
    await fireEvent.press(screen.getByText('Reconectar'));
    await act(async () => answerHeldFetches());
    expect(network.fetches).toBe(1);
    expect(tryRefresh).toHaveBeenCalledTimes(1);
  });

  it('hides the sleep-timer dialog while up and brings it back after reconnecting', async () => {
    await show({ sleepModal: true });
    expect(screen.getByText('Modo Soneca')).toBeTruthy();
    await act(() => emitNetworkState({ isConnected: false }));
    // The dialog draws in its own layer, which hiding the covered view would not reach; it reads
    // the overlay's state from context and hides itself.
    expect(screen.queryByText('Modo Soneca')).toBeNull();
    setNetworkState({ isConnected: true });
    await reconnect();
    // Hiding left the sleepModal state alone, so the dialog returns without being opened again.
    expect(screen.getByText('Modo Soneca')).toBeTruthy();
  });

  it('ends its subscription when closed', async () => {
    // The overlay alone: the services' own followers listen to the network too.
    const view = await render(
      <ConnectionModal>
        <Text>Tocar</Text>
      </ConnectionModal>,
    );
    await settle();
    expect(network.listeners.size).toBe(1);
    await view.unmount();
    expect(network.listeners.size).toBe(0);
  });
});

describe('the offline overlay over a station', () => {
  // As the app places it: inside the services, around what the engine plays.
  async function showOver(isPlaying: 'playing' | 'paused') {
    // The engine goes to the provider around the overlay, which is how the overlay comes to read
    // its state and follow its changes.
    const engine = fakeEngine({ isPlaying });
    const onReconnect = jest.fn();
    const tryRefresh = jest.fn();
    await render(
      <TestRadioProvider initial={{ engine }}>
        <ConnectionModal onReconnect={onReconnect}>
          <Reconnected onBack={tryRefresh} />
        </ConnectionModal>
      </TestRadioProvider>,
    );
    await settle();
    // The loss comes after mounting, so the overlay goes up while the engine keeps the state the
    // test chose.
    await act(() => emitNetworkState({ isConnected: false }));
    expect(overlay()).toBeTruthy();
    const face = (next: 'playing' | 'loading' | 'paused') =>
      act(() => engine.set({ isPlaying: next }));
    return { face, onReconnect, tryRefresh };
  }

  it('goes by itself once the connection is back and the station sounds again', async () => {
    const { face, onReconnect, tryRefresh } = await showOver('playing');
    // Loading when the report arrives keeps the report from lifting the overlay; the later change
    // to playing has to do it through the engine's subscription.
    await face('loading');
    await act(() => emitNetworkState({ isConnected: true }));
    expect(overlay()).toBeTruthy();
    await face('playing');
    expect(overlay()).toBeNull();
    // As a found connection: the reconnect and the views that listen, once.
    expect(onReconnect).toHaveBeenCalledTimes(1);
    expect(tryRefresh).toHaveBeenCalledTimes(1);
    await act(() => emitNetworkState({ isConnected: true }));
    // The station still plays, so this report reaches the reconnect step again, but that step runs
    // once per loss and returns early.
    expect(onReconnect).toHaveBeenCalledTimes(1);
  });

  it('goes when the connection comes back under a station that never stopped', async () => {
    await showOver('playing');
    // No engine change follows, so the report's own handler must look at the engine and find it
    // playing.
    await act(() => emitNetworkState({ isConnected: true }));
    expect(overlay()).toBeNull();
  });

  it('stays while the station sounds from what it had with the connection still lost', async () => {
    const { face } = await showOver('playing');
    await face('loading');
    // The engine's change reaches the overlay, but the last report still says offline, and both
    // conditions are needed.
    await face('playing');
    expect(overlay()).toBeTruthy();
  });

  it('stays over a paused station until "Reconectar" finds the connection', async () => {
    const { onReconnect } = await showOver('paused');
    await act(() => emitNetworkState({ isConnected: true }));
    // The network is back but the engine is paused, so neither automatic way applies and the press
    // remains.
    expect(overlay()).toBeTruthy();
    setNetworkState({ isConnected: true });
    await reconnect();
    expect(overlay()).toBeNull();
    expect(onReconnect).toHaveBeenCalledTimes(1);
  });
});
