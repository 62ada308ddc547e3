/*
 * Checks the notifications switch and the screen view of the Configuration screen. The switch
 * shows whatever the component's state holds, so the tests send it change events and read its
 * value back after the redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';

import { analytics, screenNames } from '@test/fakes/analytics';

import { Configuration } from './Configuration';

describe('Configuration', () => {
  it('starts with the switch off and flips it on each press', async () => {
    await render(<Configuration />);
    expect(screen.getByText('Notificações')).toBeTruthy();
    const toggle = screen.getByTestId(testIDs.configuration.notifications);
    expect(toggle.props.value).toBe(false);
    // The event hands `true` to `onValueChange`; the value shown changes only because the state
    // behind it does.
    await fireEvent(toggle, 'valueChange', true);
    expect(screen.getByTestId(testIDs.configuration.notifications).props.value).toBe(true);
    await fireEvent(screen.getByTestId(testIDs.configuration.notifications), 'valueChange', false);
    expect(screen.getByTestId(testIDs.configuration.notifications).props.value).toBe(false);
  });

  it('records its screen view, and a failing analytics client changes nothing', async () => {
    analytics.failure = 'later';
    await render(<Configuration />);
    expect(screenNames()).toEqual(['Configuracoes']);
    // Gives a rejection that is already due one turn to land before the screen is looked at.
    await Promise.resolve();
    expect(screen.getByText('Notificações')).toBeTruthy();
  });

  it('is off again when created anew', async () => {
    const first = await render(<Configuration />);
    await fireEvent(screen.getByTestId(testIDs.configuration.notifications), 'valueChange', true);
    // Unmounting drops the component's state, so the second render starts from the initial
    // `false`.
    await first.unmount();
    await render(<Configuration />);
    expect(screen.getByTestId(testIDs.configuration.notifications).props.value).toBe(false);
  });
});
