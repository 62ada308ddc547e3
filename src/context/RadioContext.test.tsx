/*
 * Exercises the radio contexts around real app services whose content source is a fake. A test
 * draws a hook inside the providers, then changes things through the hook, the services or a fake
 * lock-screen command, and checks what the reader sees. The last case draws the hook with no
 * provider at all.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { appPlatform } from '@/player/appPlatform';
import { createAppServices, startServices, type AppServices } from '@/player/appServices';

import { ok } from '@test/answers';
import { fakeContent, type ContentFake } from '@test/content';
import { emitMediaCommand, lastSound } from '@test/fakes/audio';
import { saoPaulo } from '@test/playerFixtures';

import { ServicesProvider } from './AppServices';
import { AuthProvider, useRadio, useRadioActions } from './RadioContext';

let content: ContentFake;
// The services the provider is drawn around, started as the boot starts them.
let made: AppServices;

// New services for each test keep one test's station or programme out of the next. The fake
// content must be in the platform before the services are created from it, and the same platform
// then starts them.
beforeEach(() => {
  content = fakeContent();
  const platform = { ...appPlatform(), content };
  made = createAppServices(platform);
  startServices(made, platform);
});

/**
 * ServicesProvider has to be the outer one: AuthProvider reads the engine and the tuner through
 * useServices, which throws without it.
 */
function Wrapper({ children }: { children: ReactNode }) {
  return (
    <ServicesProvider services={made}>
      <AuthProvider>{children}</AuthProvider>
    </ServicesProvider>
  );
}

describe('AuthProvider', () => {
  it('offers the initial state and a player of exactly seven members', async () => {
    const { result } = await renderHook(() => useRadio(), { wrapper: Wrapper });
    expect(result.current).toMatchObject({
      isHome: true,
      sleepModal: false,
      currentProgram: undefined,
    });
    // Both lists are sorted, so key order does not matter, but a member added to or dropped from
    // the player fails the test. The seven are the five actions plus the live isPlaying and
    // currentRadio.
    expect(Object.keys(result.current.player).sort()).toEqual(
      [
        'action',
        'changeStream',
        'currentRadio',
        'isPlaying',
        'onStart',
        'setCurrentRadio',
        'stop',
      ].sort(),
    );
    expect(result.current.player.isPlaying).toBe('loading');
    expect(result.current.player.currentRadio).toBeUndefined();
  });

  it('keeps the two state pairs', async () => {
    const { result } = await renderHook(() => useRadio(), { wrapper: Wrapper });
    await act(() => {
      result.current.setIsHome(false);
      result.current.setSleepModal(true);
    });
    expect(result.current).toMatchObject({ isHome: false, sleepModal: true });
  });

  it('gives the programme on air as the schedule service holds it', async () => {
    const { result } = await renderHook(() => useRadio(), { wrapper: Wrapper });
    // The answer is set before follow() is called on the service itself, so the programme can
    // reach the hook only through its subscription to the schedule.
    content.getProgramation.mockResolvedValue(ok([{ hora: '00:00', programa: 'Madrugada' }]));
    await act(async () => made.schedule.follow());
    expect(result.current.currentProgram).toEqual({ hora: '00:00', programa: 'Madrugada' });
  });

  it('shows every reader the engine as it is now, lock-screen commands included', async () => {
    const { result } = await renderHook(() => useRadio(), { wrapper: Wrapper });
    await act(() => {
      result.current.player.setCurrentRadio(saoPaulo);
      result.current.player.changeStream(saoPaulo);
    });
    // toBe checks identity: the reader gets the very station object that was handed in, not a
    // copy.
    expect(result.current.player.currentRadio).toBe(saoPaulo);
    await act(() => lastSound().finishLoad());
    expect(result.current.player.isPlaying).toBe('playing');
    // The pause does not pass through the hook's player, so the new state shows that the hook
    // follows the engine.
    await act(() => emitMediaCommand('pause'));
    expect(result.current.player.isPlaying).toBe('paused');
  });

  // The reader is passed as children, so the element stays the same when the provider's state
  // changes, and React redraws it only if its context value changes. The memoised actions depend
  // on the engine and the tuner alone, so the four changes below must leave one drawing.
  it('does not redraw a reader of the actions alone when the state or the engine changes', async () => {
    // What each drawing of the reader saw.
    const draws: ReturnType<typeof useRadioActions>[] = [];
    const SetterOnly = () => {
      draws.push(useRadioActions());
      return null;
    };
    const { engine } = made;
    await render(
      <ServicesProvider services={made}>
        <AuthProvider>
          <SetterOnly />
        </AuthProvider>
      </ServicesProvider>,
    );
    const actions = draws[0]!;
    await act(() => actions.setIsHome(false));
    await act(() => actions.setSleepModal(true));
    await act(() => engine.changeStream(saoPaulo));
    await act(() => lastSound().finishLoad());
    expect(draws).toHaveLength(1);
  });
});

// With no services or contexts, the live readers fall back to subscriptions that do nothing, and
// useRadio returns an empty object where useRadioState would throw.
describe('useRadio outside a provider', () => {
  it('gives an empty record', async () => {
    const { result } = await renderHook(() => useRadio());
    expect(result.current).toEqual({});
  });
});
