import type PostHog from 'posthog-react-native';

// Nothing on screen waits for analytics: on the web the client is a separate script, fetched
// once start-up has let the page go idle, so it does not compete with the first station.
const IDLE_WAIT_MS = 2000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

export function loadPostHog(): Promise<typeof PostHog> {
  return whenIdle()
    .then(() => import('posthog-react-native'))
    .then((module) => module.default);
}
