import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAppPlayer } from '@/player/appPlayer';
import type { Player } from '@/player/engine';

import type { audio } from '@test/fakes/audio';
import { commandHandlerCount, emitMediaCommand, lastSound } from '@test/fakes/audio';
import { saoPaulo } from '@test/playerFixtures';
import { AuthProvider, useRadio } from './RadioContext';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

describe('AuthProvider', () => {
  it('offers the initial state and a player of exactly seven members', async () => {
    const { result } = await renderHook(() => useRadio(), { wrapper });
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
    expect(typeof result.current.engine.getState).toBe('function');
    expect(result.current.player.isPlaying).toBe('loading');
    expect(result.current.player.currentRadio).toBeUndefined();
  });

  it('keeps the three state pairs', async () => {
    const { result } = await renderHook(() => useRadio(), { wrapper });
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
    const { result } = await renderHook(() => useRadio(), { wrapper });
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

  it('creates one engine for its whole life, carries it, and releases it when it goes', async () => {
    const seen: unknown[] = [];
    const Reader = () => {
      seen.push(useRadio().engine);
      return null;
    };
    const view = await render(
      <AuthProvider>
        <Reader />
      </AuthProvider>,
    );
    await view.rerender(
      <AuthProvider>
        <Reader />
      </AuthProvider>,
    );
    expect(new Set(seen).size).toBe(1);
    const engine = seen[0] as Player;
    await act(() => engine.changeStream(saoPaulo));
    const sound = lastSound();
    await view.unmount();
    expect(sound.released).toBe(true);
    expect(commandHandlerCount('play')).toBe(0);
  });

  it('adopts an engine made and set up before it, and leaves it running when it goes', async () => {
    const engine = createAppPlayer();
    const teardown = engine.setup();
    const { result, unmount } = await renderHook(() => useRadio(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthProvider engine={engine}>{children}</AuthProvider>
      ),
    });
    expect(result.current.engine).toBe(engine);
    await act(() => engine.changeStream(saoPaulo));
    await act(() => lastSound().finishLoad());
    expect(result.current.player.isPlaying).toBe('playing');
    expect(commandHandlerCount('play')).toBe(1);
    await unmount();
    expect(lastSound().released).toBe(false);
    expect(commandHandlerCount('play')).toBe(1);
    teardown();
    expect(lastSound().released).toBe(true);
  });

  it('sets up an adopted engine nobody set up yet', async () => {
    const engine = createAppPlayer();
    const { unmount } = await renderHook(() => useRadio(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthProvider engine={engine}>{children}</AuthProvider>
      ),
    });
    expect(commandHandlerCount('play')).toBe(1);
    await unmount();
    expect(commandHandlerCount('play')).toBe(0);
  });
});

describe('the engine module', () => {
  it('sets the audio category to "Playback" once, when it is first loaded', () => {
    // A fresh module registry: the fake seen here is the one the fresh engine module talks to.
    jest.isolateModules(() => {
      const fresh = require('@test/fakes/audio') as { audio: typeof audio };
      require('@/player/appPlayer');
      require('@/player/appPlayer');
      expect(fresh.audio.categories).toEqual(['Playback']);
    });
  });
});

describe('useRadio outside a provider', () => {
  it('gives an empty record', async () => {
    const { result } = await renderHook(() => useRadio());
    expect(result.current).toEqual({});
  });
});
