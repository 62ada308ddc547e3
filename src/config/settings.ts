// Deployment settings, fixed when the app is built: Expo inlines each EXPO_PUBLIC_* variable
// written out in full below. Unset, they point at the bundled local server (npm start).
const LOCAL = 'http://127.0.0.1:8080';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export type SettingsEnv = Partial<Record<`EXPO_PUBLIC_${string}`, string | undefined>>;

// The same defaults for the app and for build steps that read a build's environment (the web
// page's security policy).
export function settingsFrom(env: SettingsEnv) {
  return {
    URL_BASE: pick(env.EXPO_PUBLIC_URL_BASE, `${LOCAL}/content/`),
    SUGGESTION_URL_BASE: pick(env.EXPO_PUBLIC_SUGGESTION_URL_BASE, `${LOCAL}/site`),
    // Set but empty means reporting off; only an unset DSN falls back to the local capture.
    SENTRY_DSN:
      env.EXPO_PUBLIC_SENTRY_DSN ?? 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8080/1',
    ONESIGNAL_APP_ID: pick(env.EXPO_PUBLIC_ONESIGNAL_APP_ID, ''),
    ANALYTICS_HOST: pick(env.EXPO_PUBLIC_ANALYTICS_HOST, LOCAL),
    ANALYTICS_KEY: pick(env.EXPO_PUBLIC_ANALYTICS_KEY, 'phc_local_velarim'),
    DONATION_URL: pick(env.EXPO_PUBLIC_DONATION_URL, `${LOCAL}/seguro/da/?app=`),
    SHOP_URL: pick(env.EXPO_PUBLIC_SHOP_URL, `${LOCAL}/loja/`),
    DOWNLOAD_URL: pick(env.EXPO_PUBLIC_DOWNLOAD_URL, `${LOCAL}/app`),
    APP_STORE_URL: pick(env.EXPO_PUBLIC_APP_STORE_URL, `${LOCAL}/appstore/br/app/vl-radios`),
    ANDROID_APPLICATION_ID: pick(env.EXPO_PUBLIC_ANDROID_APPLICATION_ID, 'br.org.velarim.radios'),
    // The web player's public address: station links and their previews point there.
    WEB_URL: pick(env.EXPO_PUBLIC_WEB_URL, `${LOCAL}/`),
    // Stream hosts asked for the song on air, comma-separated origins; set but empty: none.
    STREAM_TITLE_HOSTS: env.EXPO_PUBLIC_STREAM_TITLE_HOSTS ?? LOCAL,
  } as const;
}

// Each variable is read by its full literal name, which is what Expo inlines.
export const settings = settingsFrom({
  EXPO_PUBLIC_URL_BASE: process.env.EXPO_PUBLIC_URL_BASE,
  EXPO_PUBLIC_SUGGESTION_URL_BASE: process.env.EXPO_PUBLIC_SUGGESTION_URL_BASE,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  EXPO_PUBLIC_ANALYTICS_HOST: process.env.EXPO_PUBLIC_ANALYTICS_HOST,
  EXPO_PUBLIC_ANALYTICS_KEY: process.env.EXPO_PUBLIC_ANALYTICS_KEY,
  EXPO_PUBLIC_DONATION_URL: process.env.EXPO_PUBLIC_DONATION_URL,
  EXPO_PUBLIC_SHOP_URL: process.env.EXPO_PUBLIC_SHOP_URL,
  EXPO_PUBLIC_DOWNLOAD_URL: process.env.EXPO_PUBLIC_DOWNLOAD_URL,
  EXPO_PUBLIC_APP_STORE_URL: process.env.EXPO_PUBLIC_APP_STORE_URL,
  EXPO_PUBLIC_ANDROID_APPLICATION_ID: process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID,
  EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL,
  EXPO_PUBLIC_STREAM_TITLE_HOSTS: process.env.EXPO_PUBLIC_STREAM_TITLE_HOSTS,
});

// The origins a list of stream hosts names; whatever is not an http(s) address is left out.
export function originsIn(list: string): string[] {
  const origins = new Set<string>();
  for (const entry of list.split(/[\s,]+/)) {
    try {
      const url = new URL(entry);
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // Not an address.
    }
  }
  return [...origins];
}

export type Settings = typeof settings;
