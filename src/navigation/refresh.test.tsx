/*
 * Checks what tryRefresh does for different mixes of Home and player state: restart Home, start
 * the stream again, or nothing. The helpers register fake handles in the refresh module, and the
 * tests read the outcome from the restart mock and the calls recorded by the fake player. The last
 * suite renders PlayerRefreshBridge instead, to prove that mounting registers the player and
 * unmounting withdraws it.
 */
import { render } from '@testing-library/react-native';

import { fakePlayer, TestRadioProvider } from '@test/renderWithRadio';
import type { PlayerStateName } from '@/context/RadioContext';
import type { Program, Radio } from '@/services/records';

import { PlayerRefreshBridge } from './Draw';
import {
  getPlayerRefresh,
  registerHomeRefresh,
  registerPlayerRefresh,
  tryRefresh,
} from './refresh';

const radio: Radio = { ID: 7, post_title: 'Velarim Recife', url_streaming_audio: 'https://x/7' };
const program: Program = { hora: '09:30', programa: 'Manhã com Deus' };

function home(hasStationList: boolean) {
  const restart = jest.fn();
  registerHomeRefresh({ hasStationList: () => hasStationList, restart });
  return restart;
}

function player(isPlaying: PlayerStateName, currentRadio: Radio | undefined) {
  const facade = fakePlayer({ isPlaying, currentRadio });
  registerPlayerRefresh({ player: facade, currentProgram: program });
  return facade;
}

// The handles live in module variables and would leak into the next test, which matters most for
// the one that expects nothing to be registered.
afterEach(() => {
  registerHomeRefresh(null);
  registerPlayerRefresh(null);
});

describe('tryRefresh, after "Reconectar" finds the connection back', () => {
  it('runs Home start-up again when Home never got a station list', () => {
    const restart = home(false);
    const facade = player('error', radio);
    tryRefresh();
    expect(restart).toHaveBeenCalledTimes(1);
    // The player is in error with a station set, so this also proves that a missing station list
    // takes precedence: tryRefresh returns before it looks at the player.
    expect(facade.calls).toEqual([]);
  });

  it('starts the current station again when its stream died', () => {
    const restart = home(true);
    const facade = player('error', radio);
    tryRefresh();
    expect(restart).not.toHaveBeenCalled();
    expect(facade.calls).toEqual([{ name: 'changeStream', args: [radio, program] }]);
  });

  it.each<[string, PlayerStateName, Radio | undefined]>([
    ['playing', 'playing', radio],
    ['paused', 'paused', radio],
    ['in error with no station chosen', 'error', undefined],
  ])('only lifts the overlay while the player is %s', (_, state, current) => {
    // With a list present the Home branch is passed over, so each row stops at the player check:
    // the first two on the state, the third on the missing station.
    const restart = home(true);
    const facade = player(state, current);
    tryRefresh();
    expect(restart).not.toHaveBeenCalled();
    expect(facade.calls).toEqual([]);
  });

  it('does nothing before anything registered', () => {
    expect(() => tryRefresh()).not.toThrow();
  });
});

describe('the player bridge inside the radio provider', () => {
  it('hands the reconnect the player and programme of the moment, and withdraws them when gone', async () => {
    home(true);
    const facade = fakePlayer({ isPlaying: 'error', currentRadio: radio });
    const view = await render(
      <TestRadioProvider initial={{ player: facade, currentProgram: program }}>
        <PlayerRefreshBridge />
      </TestRadioProvider>,
    );
    tryRefresh();
    expect(facade.calls).toEqual([{ name: 'changeStream', args: [radio, program] }]);
    await view.unmount();
    expect(getPlayerRefresh()).toBeNull();
  });
});
