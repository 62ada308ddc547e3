/*
 * Checks what the push handler does on mounting, on a permission answer, on incoming and pressed
 * notifications, and on removal. The push fake supplies the permission answer, records the calls
 * and holds the listeners, so a test can send a notification by hand.
 */
import { act, render } from '@testing-library/react-native';

import { settings } from '@/config/settings';

import { alerts } from '@test/fakes/alerts';
import { logger } from '@test/fakes/logger';
import { emitForegroundNotification, openNotification, push } from '@test/fakes/push';

import { PushNotificationHandler } from './PushNotificationHandler';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(logger, 'log');
});

afterEach(() => log.mockRestore());

async function mount() {
  const view = await render(<PushNotificationHandler />);
  // The empty act gives the permission promise time to settle and the redraw it causes time to
  // happen, so the checks see the end state.
  await act(async () => {});
  return view;
}

describe('PushNotificationHandler', () => {
  it('asks once for alerts and sounds and, granted, logs it and initialises again', async () => {
    const view = await mount();
    expect(push.permissionRequests).toEqual([['alert', 'sound']]);
    expect(log).toHaveBeenCalledWith('notifications grated');
    // Once when created, once more when the granted field changed.
    expect(push.initialisedWith).toEqual([settings.ONESIGNAL_APP_ID, settings.ONESIGNAL_APP_ID]);
    expect(view.toJSON()).toBeNull();
  });

  it.each([
    ['denied', 'denied' as const],
    ['blocked', 'blocked' as const],
    ['unavailable', 'unavailable' as const],
    ['a failed request', new Error('permission service down')],
  ])('with %s: no message, no log, one initialisation', async (_case, answer) => {
    // Set before mounting, because the handler asks for permission in its first effects.
    push.answer = answer;
    await mount();
    expect(log).not.toHaveBeenCalledWith('notifications grated');
    expect(alerts).toEqual([]);
    // Without a grant no state changes, so there is no second drawing to initialise the service
    // again.
    expect(push.initialisedWith).toEqual([settings.ONESIGNAL_APP_ID]);
  });

  it('logs a notification that arrives in the foreground and stops listening when removed', async () => {
    const view = await mount();
    const notification = { notification: { title: 'Ao vivo' } };
    emitForegroundNotification(notification);
    expect(log).toHaveBeenCalledWith('OneSignal: notification clicked:', notification);
    await view.unmount();
    expect(push.listeners.size).toBe(0);
  });

  it('opens the station a pressed notification names, and only those', async () => {
    const opened: string[] = [];
    const view = await render(<PushNotificationHandler openStation={(id) => opened.push(id)} />);
    await act(async () => {});
    // The first notification names station 31 in its data and the second names 12 in its launch
    // address. The third has a malformed id and an address that is not a station link, and the
    // last has neither, so these two open nothing.
    openNotification({ data: { estacao: '31' }, launchAddress: undefined });
    openNotification({ data: {}, launchAddress: 'velarim://estacao/12' });
    openNotification({
      data: { estacao: '../31' },
      launchAddress: 'https://velarim.example/noticias',
    });
    openNotification({ data: undefined, launchAddress: undefined });
    expect(opened).toEqual(['31', '12']);
    await view.unmount();
    expect(push.openedListeners.size).toBe(0);
  });
});
