/*
 * Checks the shape of the deployment settings by pattern alone, without contacting any address.
 * findSettingProblems collects a message for each mismatch and reportSettingProblems prints them
 * as warnings; a bad value does not throw.
 */
import type { Settings } from './settings';

const SENTRY_DSN_SHAPE = /^https?:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/;
const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Only the start is anchored: a lowercase scheme and at least one host character are needed, and
 * whatever follows is accepted.
 */
function isHttpUrl(value: string): boolean {
  return /^https?:\/\/[^/\s]+/.test(value);
}

// Returns one readable line per wrong setting; the app logs them and keeps going.
export function findSettingProblems(s: Settings): string[] {
  const problems: string[] = [];
  if (!isHttpUrl(s.URL_BASE) || !s.URL_BASE.endsWith('/')) {
    problems.push(`EXPO_PUBLIC_URL_BASE must be an http(s) address ending in "/": "${s.URL_BASE}"`);
  }
  if (!isHttpUrl(s.SUGGESTION_URL_BASE)) {
    problems.push(`EXPO_PUBLIC_SUGGESTION_URL_BASE must be an http(s) address`);
  }
  if (s.SENTRY_DSN !== '' && !SENTRY_DSN_SHAPE.test(s.SENTRY_DSN)) {
    problems.push(
      'EXPO_PUBLIC_SENTRY_DSN must look like https://<32 hex digits>@<host>/<project number>',
    );
  }
  if (s.ONESIGNAL_APP_ID !== '' && !UUID_SHAPE.test(s.ONESIGNAL_APP_ID)) {
    problems.push('EXPO_PUBLIC_ONESIGNAL_APP_ID must be a UUID (8-4-4-4-12 hex digits)');
  }
  // Unlike the DSN and the push id, an empty value here is a problem.
  for (const [name, value] of [
    ['EXPO_PUBLIC_ANALYTICS_HOST', s.ANALYTICS_HOST],
    ['EXPO_PUBLIC_DONATION_URL', s.DONATION_URL],
    ['EXPO_PUBLIC_SHOP_URL', s.SHOP_URL],
    ['EXPO_PUBLIC_DOWNLOAD_URL', s.DOWNLOAD_URL],
    ['EXPO_PUBLIC_APP_STORE_URL', s.APP_STORE_URL],
    ['EXPO_PUBLIC_WEB_URL', s.WEB_URL],
  ] as const) {
    if (!isHttpUrl(value)) problems.push(`${name} must be an http(s) address: "${value}"`);
  }
  // Filtering drops the empty pieces that an empty list or a trailing comma leaves.
  for (const entry of s.STREAM_TITLE_HOSTS.split(/[\s,]+/).filter(Boolean)) {
    if (!isHttpUrl(entry)) {
      problems.push(
        `EXPO_PUBLIC_STREAM_TITLE_HOSTS lists "${entry}", which is not an http(s) address`,
      );
    }
  }
  return problems;
}

// Config sits below the platform layer and its logger, so it writes to the console itself.
export function reportSettingProblems(s: Settings): void {
  for (const problem of findSettingProblems(s)) {
    console.warn(`Configuração inválida: ${problem}`);
  }
}
