/*
 * Checks that the analytics calls hand their arguments to the client and that a client failure
 * surfaces only where a caller can handle it. The fake client fails at the call (`now`) or through
 * its promise (`later`), and each test sets that switch before calling. Its recorded events and
 * screens are compared as whole lists, so the fake has to start each test empty.
 */
import { act, renderHook } from '@testing-library/react-native';

import { analytics } from '@test/fakes/analytics';

import {
  AddAnalyticsEventService,
  AddAnalyticsLogScreenService,
  trackEvent,
  useScreenView,
} from './analytics';

/**
 * Each entry is a function, so the call runs inside the test, after `failure` is set.
 */
const wrappers = [
  ['AddAnalyticsEventService', () => AddAnalyticsEventService('Menu_loja')],
  ['AddAnalyticsLogScreenService', () => AddAnalyticsLogScreenService({ screen_class: 'Sobre' })],
] as const;

describe('analytics wrappers', () => {
  it('hand the client exactly what they are given', async () => {
    await AddAnalyticsEventService('Proxima_radio');
    await AddAnalyticsLogScreenService({ screen_class: 'Home' });
    expect(analytics.events).toEqual([{ name: 'Proxima_radio', params: undefined }]);
    expect(analytics.screens).toEqual([{ screen_class: 'Home' }]);
  });

  describe.each(wrappers)('%s', (_name, call) => {
    it.each(['now', 'later'] as const)(
      'a client failing %s reaches the caller as a failed result, not at the call',
      async (when) => {
        analytics.failure = when;
        let pending: Promise<void> | undefined;
        // A throw at the call would fail here; the promise is kept for the rejection check below.
        expect(() => {
          pending = call();
        }).not.toThrow();
        await expect(pending).rejects.toThrow('analytics client failed');
      },
    );
  });
});

describe('trackEvent', () => {
  it.each([null, 'now', 'later'] as const)(
    'records the event and drops a failure (%s) without throwing',
    async (failure) => {
      analytics.failure = failure;
      expect(() => trackEvent('Menu_loja')).not.toThrow();
      await Promise.resolve();
      expect(analytics.events.map((e) => e.name)).toEqual(['Menu_loja']);
    },
  );
});

describe('useScreenView', () => {
  it('records the screen once per creation, not on redraws', async () => {
    const { rerender, unmount } = await renderHook(() => useScreenView('Sobre'));
    // The effect's dependencies keep their values on a redraw, so the second entry comes from the
    // second mount.
    await rerender({});
    await unmount();
    await renderHook(() => useScreenView('Sobre'));
    expect(analytics.screens).toEqual([{ screen_class: 'Sobre' }, { screen_class: 'Sobre' }]);
  });

  it('hands a failure to the screen that follows it, and only to it', async () => {
    analytics.failure = 'later';
    const onFailure = jest.fn();
    await renderHook(() => useScreenView('Home', onFailure));
    await renderHook(() => useScreenView('Sobre'));
    // Lets the pending rejections reach their handlers before the callback is counted.
    await act(async () => {});
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(String(onFailure.mock.calls[0]?.[0])).toBe('Error: analytics client failed');
  });
});
