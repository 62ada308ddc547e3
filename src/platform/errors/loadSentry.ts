import { afterFirstSound } from '../startup';
import type * as sentry from './sentry';

// A separate script on the web, fetched once the first station plays.
export function loadSentry(): Promise<typeof sentry> {
  return afterFirstSound().then(() => import('./sentry'));
}
