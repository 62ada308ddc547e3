import type PostHog from 'posthog-react-native';

import { afterFirstSound } from '../startup';

// Nothing on screen waits for analytics: on the web the client is a separate script, fetched
// after the first sound, so it does not compete with the first station.
export function loadPostHog(): Promise<typeof PostHog> {
  return afterFirstSound()
    .then(() => import('posthog-react-native'))
    .then((module) => module.default);
}
