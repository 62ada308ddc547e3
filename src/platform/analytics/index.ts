// The analytics client, on the phones and the web alike: posthog-react-native is plain JavaScript.
import type PostHog from 'posthog-react-native';

import { settings } from '@/config/settings';
import { logger } from '@/platform/logger';

import { whenIdle } from '../startup';
import { loadPostHog } from './loadPostHog';

export type EventParams = Record<string, unknown>;
export type ScreenParams = { screen_class: string };

type Properties = Parameters<PostHog['capture']>[1];

export type AnalyticsClient = {
  recordEvent: (name: string, params?: EventParams) => Promise<void>;
  recordScreen: (params: ScreenParams) => Promise<void>;
  flush: () => Promise<void>;
};

const idle: AnalyticsClient = {
  recordEvent: () => Promise.resolve(),
  recordScreen: () => Promise.resolve(),
  flush: () => Promise.resolve(),
};

export function createAnalyticsClient(host: string, apiKey: string): AnalyticsClient {
  if (host === '' || apiKey === '') {
    logger.log('Analytics: no host or key configured; nothing is recorded');
    return idle;
  }
  const options: ConstructorParameters<typeof PostHog>[1] = {
    host,
    // The app keeps nothing on the device: identifiers and queue live for this run only.
    persistence: 'memory',
    // Only the app's own vocabulary of events and screens is sent.
    captureAppLifecycleEvents: false,
    errorTracking: { autocapture: false },
    enableSessionReplay: false,
    capturePushNotificationSubscriptions: false,
    capturePushNotificationOpened: false,
    preloadFeatureFlags: false,
    disableRemoteFeatureFlags: true,
    sendFeatureFlagEvent: false,
    // Events are few and an in-memory queue dies with the page: send each one at once.
    flushAt: 1,
  };
  // Calls wait for the client in the order they were made. One that could not be loaded (the
  // web offline) is tried again on the next call.
  let loading: Promise<PostHog> | undefined;
  const ready = (): Promise<PostHog> => {
    if (!loading) {
      const attempt = loadPostHog().then((Client) => new Client(apiKey, options));
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      loading = attempt;
    }
    return loading;
  };
  return {
    // Each call waits for a quiet moment (in the order made), so that the client's work does not
    // sit between a press and the new stream.
    recordEvent(name, params) {
      return ready().then(async (posthog) => {
        await whenIdle();
        posthog.capture(name, params as Properties);
      });
    },
    recordScreen(params) {
      return ready().then(async (posthog) => {
        await whenIdle();
        return posthog.screen(params.screen_class, { screen_class: params.screen_class });
      });
    },
    flush: () => ready().then((posthog) => posthog.flush()),
  };
}

let shared: AnalyticsClient | undefined;

// Made on first use, so a run that records nothing never starts the client.
function client(): AnalyticsClient {
  shared ??= createAnalyticsClient(settings.ANALYTICS_HOST, settings.ANALYTICS_KEY);
  return shared;
}

export function recordEvent(name: string, params?: EventParams): Promise<void> {
  return client().recordEvent(name, params);
}

export function recordScreen(params: ScreenParams): Promise<void> {
  return client().recordScreen(params);
}
