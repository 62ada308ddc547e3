import { settings } from './settings';

export const Config = {
  ENV: 'prod',
  NAME: 'VL RÁDIOS',
  VERSION: '4.0.8',
  URL_BASE: settings.URL_BASE,
  SENTRY_DSN: settings.SENTRY_DSN,
} as const;
