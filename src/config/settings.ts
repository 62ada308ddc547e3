// Deployment settings, fixed when the app is built: Expo inlines each EXPO_PUBLIC_* variable
// written out in full below. Unset, they point at the bundled local server (npm start).
const LOCAL = 'http://127.0.0.1:8080';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  URL_BASE: pick(process.env.EXPO_PUBLIC_URL_BASE, `${LOCAL}/content/`),
  SUGGESTION_URL_BASE: pick(process.env.EXPO_PUBLIC_SUGGESTION_URL_BASE, `${LOCAL}/site`),
  // Set but empty means reporting off; only an unset DSN falls back to the local capture.
  SENTRY_DSN:
    process.env.EXPO_PUBLIC_SENTRY_DSN ??
    'http://0123456789abcdef0123456789abcdef@127.0.0.1:8080/1',
  ONESIGNAL_APP_ID: pick(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, ''),
  ANALYTICS_HOST: pick(process.env.EXPO_PUBLIC_ANALYTICS_HOST, LOCAL),
  ANALYTICS_KEY: pick(process.env.EXPO_PUBLIC_ANALYTICS_KEY, 'phc_local_velarim'),
  DONATION_URL: pick(process.env.EXPO_PUBLIC_DONATION_URL, `${LOCAL}/seguro/da/?app=`),
  SHOP_URL: pick(process.env.EXPO_PUBLIC_SHOP_URL, `${LOCAL}/loja/`),
  DOWNLOAD_URL: pick(process.env.EXPO_PUBLIC_DOWNLOAD_URL, `${LOCAL}/app`),
  APP_STORE_URL: pick(process.env.EXPO_PUBLIC_APP_STORE_URL, `${LOCAL}/appstore/br/app/vl-radios`),
  ANDROID_APPLICATION_ID: pick(
    process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID,
    'br.org.velarim.radios',
  ),
} as const;

export type Settings = typeof settings;
