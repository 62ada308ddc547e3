import { useEffect, useState } from 'react';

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

// A control's event: never waited for, its failure dropped.
export function trackEvent(name: string): void {
  AddAnalyticsEventService(name).catch(() => undefined);
}

// The screen view, recorded once when the screen is created. Only Home follows its failure
// (`onFailure`); every other screen drops it.
export function useScreenView(screenClass: string, onFailure?: (error: unknown) => void): void {
  const [failure] = useState(() => onFailure);
  useEffect(() => {
    AddAnalyticsLogScreenService({ screen_class: screenClass }).catch((error: unknown) =>
      failure?.(error),
    );
  }, [screenClass, failure]);
}
