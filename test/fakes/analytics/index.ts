import type { EventParams, ScreenParams } from '../../../src/platform/analytics';

export type { EventParams, ScreenParams };

// What the app asked the analytics client to record, in order.
export const analytics = {
  events: [] as { name: string; params?: EventParams }[],
  screens: [] as ScreenParams[],
  // When set, the next calls fail as the client would: 'later' rejects, 'now' throws at the call.
  failure: null as null | 'later' | 'now',
};

function attempt(): Promise<void> {
  if (analytics.failure === 'now') throw new Error('analytics client failed at once');
  if (analytics.failure === 'later') return Promise.reject(new Error('analytics client failed'));
  return Promise.resolve();
}

export function recordEvent(name: string, params?: EventParams): Promise<void> {
  analytics.events.push({ name, params });
  return attempt();
}

export function recordScreen(params: ScreenParams): Promise<void> {
  analytics.screens.push(params);
  return attempt();
}

export function eventNames(): string[] {
  return analytics.events.map((e) => e.name);
}

export function screenNames(): string[] {
  return analytics.screens.map((s) => s.screen_class);
}

export function resetAnalytics(): void {
  analytics.events.length = 0;
  analytics.screens.length = 0;
  analytics.failure = null;
}
