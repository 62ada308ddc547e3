import { recordEvent, recordScreen, type EventParams } from '@/platform/analytics';

// The client's pending result, unchanged; a client that throws at the call still reaches
// the caller as a failed result, never as an exception at the call site.
function later(call: () => Promise<void>): Promise<void> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function AddAnalyticsEventService(name: string, params?: EventParams): Promise<void> {
  return later(() => recordEvent(name, params));
}

export function AddAnalyticsLogScreenService(params: { screen_class: string }): Promise<void> {
  return later(() => recordScreen(params));
}
