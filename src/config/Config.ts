import { settings } from './settings';
import { version } from '../../package.json';

export const Config = {
  // The app's one version lives in package.json; the Expo config reads it from there too.
  VERSION: version,
  URL_BASE: settings.URL_BASE,
  SENTRY_DSN: settings.SENTRY_DSN,
} as const;
