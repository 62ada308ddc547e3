import { act, render, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { appPlatform } from '@/player/appPlatform';
import { createAppServices } from '@/player/appServices';

import { emitMediaCommand, lastSound } from '@test/fakes/audio';
import { saoPaulo } from '@test/playerFixtures';

import { ServicesProvider } from './AppServices';
import { AuthProvider, useRadio, useRadioActions } from './RadioContext';

// The provider around an engine set up as the boot sets it up.
function Wrapper({ children }: { children: ReactNode }) {
  const [services] = useState(() => {
    const made = createAppServices(appPlatform());
    made.engine.setup();
    return made;
  });
  return (
    <ServicesProvider services={services}>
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

  it('keeps the three state pairs', async () => {
    const { result } = await renderHook(() => useRadio(), { wrapper: Wrapper });
    await act(() => {
      result.current.setIsHome(false);
      result.current.setSleepModal(true);
      result.current.setCurrentProgram({ hora: '06:30', programa: 'Manhã' });
    });
    expect(result.current).toMatchObject({
      isHome: false,
      sleepModal: true,
      currentProgram: { hora: '06:30', programa: 'Manhã' },
    });
  });

  it('shows every reader the engine as it is now, lock-screen commands included', async () => {
    const { result } = await renderHook(() => useRadio(), { wrapper: Wrapper });
    await act(() => {
      result.current.player.setCurrentRadio(saoPaulo);
      result.current.player.changeStream(saoPaulo);
    });
    expect(result.current.player.currentRadio).toBe(saoPaulo);
    await act(() => lastSound().finishLoad());
    expect(result.current.player.isPlaying).toBe('playing');
    await act(() => emitMediaCommand('pause'));
    expect(result.current.player.isPlaying).toBe('paused');
  });

  it('does not redraw a reader of the actions alone when the state or the engine changes', async () => {
    // What each drawing of the reader saw.
    const draws: ReturnType<typeof useRadioActions>[] = [];
    const SetterOnly = () => {
      draws.push(useRadioActions());
      return null;
    };
    const services = createAppServices(appPlatform());
    const { engine } = services;
    engine.setup();
    await render(
      <ServicesProvider services={services}>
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

describe('useRadio outside a provider', () => {
  it('gives an empty record', async () => {
    const { result } = await renderHook(() => useRadio());
    expect(result.current).toEqual({});
  });
});
