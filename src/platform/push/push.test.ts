// Both adapters offer the same operations.
import type * as Logger from '@test/fakes/logger';

import type * as Push from './index.native';

/**
 * The part of the OneSignal fake these tests touch, with each function as a mock so that its calls
 * can be read back.
 */
type SDK = {
  OneSignal: {
    initialize: jest.Mock;
    Notifications: { addEventListener: jest.Mock; removeEventListener: jest.Mock };
  };
};

// Each test loads the adapters afresh: they remember whether the service was started.
function load() {
  // The `!` tells TypeScript these are set before use: the assignments happen inside the callback
  // below, which its flow analysis does not follow.
  let phone!: typeof Push;
  let web!: typeof Push;
  let sdk!: SDK;
  let permissions!: { requestNotifications: jest.Mock };
  let logged!: typeof Logger;
  // `isolateModules` runs the callback at once with a module registry of its own. The logger,
  // OneSignal and permissions fakes are required inside it too, so that the tests hold the same
  // instances the adapters import; required outside, they could be other copies that record
  // nothing.
  jest.isolateModules(() => {
    logged = require('@test/fakes/logger');
    phone = require('./index.native');
    // The extension names the web file exactly; a bare './index' would leave the choice to
    // platform resolution, which may pick the native file.
    web = require('./index.ts');
    sdk = require('react-native-onesignal');
    permissions = require('react-native-permissions');
  });
  // `log` is a function so that the lines are read when a test asks for them, after the adapter
  // has logged, and not at load time.
  return { phone, web, sdk, permissions, log: () => logged.loggedLines('log') };
}

// Clears the recorded calls and keeps the mocks' implementations.
afterEach(() => {
  jest.clearAllMocks();
});

describe('phone push', () => {
  const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

  it('initialises OneSignal with the app id and listens for foreground notifications', () => {
    const { phone, sdk } = load();
    phone.initPush(APP_ID);
    const listener = jest.fn();
    const stop = phone.onForegroundWillDisplay(listener);
    expect(sdk.OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
    expect(sdk.OneSignal.Notifications.addEventListener).toHaveBeenCalledWith(
      'foregroundWillDisplay',
      listener,
    );
    // Removal must pass the very listener that was added, since the service finds it by identity.
    stop();
    expect(sdk.OneSignal.Notifications.removeEventListener).toHaveBeenCalledWith(
      'foregroundWillDisplay',
      listener,
    );
  });

  it('without an app id logs once and never touches OneSignal', () => {
    const { phone, sdk, log } = load();
    // Two starts against a single expected line: the exact `toEqual` below would fail on a
    // repeated message.
    phone.initPush('');
    phone.initPush('');
    // The trailing call runs the returned stop function as well, which must work even though
    // nothing was subscribed.
    phone.onForegroundWillDisplay(jest.fn())();
    expect(log()).toEqual(['Push: no OneSignal app id configured; push is off']);
    expect(sdk.OneSignal.initialize).not.toHaveBeenCalled();
    expect(sdk.OneSignal.Notifications.addEventListener).not.toHaveBeenCalled();
  });

  it("reads a pressed notification's data and launch address from the native payload", () => {
    const { phone, sdk } = load();
    phone.initPush(APP_ID);
    const opened = jest.fn();
    const stop = phone.onNotificationOpened(opened);
    // The adapter subscribes a function of its own rather than `opened`, so the test takes that
    // function from the mock's first call and plays the part of the native side with it.
    const [event, onClick] = sdk.OneSignal.Notifications.addEventListener.mock.calls[0];
    expect(event).toBe('click');
    // The map RNUtils.convertNotificationClickEventToMap builds on Android.
    onClick({
      notification: {
        notificationId: 'n1',
        body: 'Culto ao vivo',
        additionalData: { estacao: '12' },
        launchURL: 'velarim://estacao/12',
      },
      result: { actionId: null, url: null },
    });
    // A payload without data, and no payload at all, still reach the listener as an object whose
    // fields are undefined; neither may throw inside the native callback.
    onClick({ notification: { body: 'sem dados' } });
    onClick(null);
    // Three presses give three calls in order. The first carries over just `additionalData` and
    // `launchURL`: the notification's id, its body and the `result` part are left behind.
    expect(opened.mock.calls).toEqual([
      [{ data: { estacao: '12' }, launchAddress: 'velarim://estacao/12' }],
      [{ data: undefined, launchAddress: undefined }],
      [{ data: undefined, launchAddress: undefined }],
    ]);
    stop();
    // The wrapper is what was added, so the wrapper must be removed; passing `opened` here would
    // leave the subscription in place.
    expect(sdk.OneSignal.Notifications.removeEventListener).toHaveBeenCalledWith('click', onClick);
  });

  // No `initPush` comes first. The adapter must then leave the SDK alone, and the stop function it
  // returns must still be callable.
  it('hears no press before the service has started', () => {
    const { phone, sdk } = load();
    phone.onNotificationOpened(jest.fn())();
    expect(sdk.OneSignal.Notifications.addEventListener).not.toHaveBeenCalled();
  });

  it.each(['granted', 'denied', 'blocked'])('passes on the answer %p', async (status) => {
    const { phone, permissions } = load();
    // The library answers with an object; the adapter passes on its `status` alone and drops
    // `settings`. The `Once` form keeps this answer from reaching a later request.
    permissions.requestNotifications.mockResolvedValueOnce({ status, settings: {} });
    await expect(phone.requestNotificationPermission(['alert', 'sound'])).resolves.toBe(status);
    expect(permissions.requestNotifications).toHaveBeenCalledWith(['alert', 'sound']);
  });
});

describe('web push', () => {
  // Read while the suite is being collected, before a test replaces the global. It is undefined
  // where the environment has no `Notification`, and the clean-up then deletes the property
  // instead of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'Notification', original);
    else delete (globalThis as { Notification?: unknown }).Notification;
  });

  it.each(['granted', 'denied', 'default'])(
    'never asks the browser (which would answer %p): without a push service a prompt has no purpose',
    async (answer) => {
      const { web } = load();
      const requestPermission = jest.fn(() => Promise.resolve(answer));
      // Defined as configurable so that `afterEach` can redefine or delete it; otherwise the first
      // row's fake would stay for the rows after it.
      Object.defineProperty(globalThis, 'Notification', {
        value: { requestPermission, permission: 'default' },
        configurable: true,
      });
      // The result is the same for all three rows, so even a browser that would grant permission
      // yields 'unavailable'.
      await expect(web.requestNotificationPermission(['alert', 'sound'])).resolves.toBe(
        'unavailable',
      );
      expect(requestPermission).not.toHaveBeenCalled();
    },
  );

  it('has no push service: logs once, and a listener is never called', () => {
    const { web, log } = load();
    web.initPush('any');
    web.initPush('any');
    expect(log()).toEqual(['Push: no push service on the web']);
    // Callers get a stop function here as on the phones, so they can unsubscribe without asking
    // which platform they run on.
    expect(typeof web.onForegroundWillDisplay(jest.fn())).toBe('function');
  });
});
