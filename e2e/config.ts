// The addresses baked into the browser-test build of the web app, and where that build lives.
// The build is made once per run (e2e/run.ts) and served by the local server on E2E_PORT.
import path from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8765);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
// The real stream server of the song-title test, on a port the build names as a stream host.
export const E2E_ICECAST_PORT = Number(process.env.E2E_ICECAST_PORT ?? E2E_PORT + 1000);
// E2E_DIST lets an engineer keep a private build while others run theirs.
export const E2E_DIST = process.env.E2E_DIST ?? path.resolve(__dirname, '..', 'dist-e2e');

// Build settings for the e2e build: everything points at the local server.
export function e2eBuildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_URL_BASE: `${E2E_ORIGIN}/content/`,
    EXPO_PUBLIC_SUGGESTION_URL_BASE: `${E2E_ORIGIN}/site`,
    EXPO_PUBLIC_SENTRY_DSN: `http://${'0123456789abcdef'.repeat(2)}@127.0.0.1:${E2E_PORT}/1`,
    EXPO_PUBLIC_ANALYTICS_HOST: E2E_ORIGIN,
    EXPO_PUBLIC_ANALYTICS_KEY: 'phc_e2e',
    EXPO_PUBLIC_DONATION_URL: `${E2E_ORIGIN}/seguro/da/?app=`,
    EXPO_PUBLIC_SHOP_URL: `${E2E_ORIGIN}/loja/`,
    EXPO_PUBLIC_DOWNLOAD_URL: `${E2E_ORIGIN}/app`,
    EXPO_PUBLIC_APP_STORE_URL: `${E2E_ORIGIN}/appstore/br/app/vl-radios`,
    EXPO_PUBLIC_WEB_URL: `${E2E_ORIGIN}/`,
    // Only the test's Icecast: the local server's own demo titles stay out of the other tests.
    EXPO_PUBLIC_STREAM_TITLE_HOSTS: `http://127.0.0.1:${E2E_ICECAST_PORT}`,
    // The export writes a page per station of the local server's list.
    WEB_STATION_LIST: 'server/data/radios.json',
  };
}
