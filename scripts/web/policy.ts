// The web page's content security policy, made from a build's settings: scripts from the app's
// own origin and the page's own inline scripts named by their hashes, connections only to the
// services the build names and the stream hosts it asks for song titles, sound from any stream.
import { originsIn, settingsFrom, type SettingsEnv } from '../../src/config/settings';

function originOf(address: string): string | null {
  try {
    const { protocol, origin } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

export type WebPolicy = {
  // For the page's <meta>: a meta policy cannot carry frame-ancestors.
  meta: string;
  // For the HTTP header the host sends with the page: the same, plus who may frame it.
  header: string;
};

// `inlineHashes`: the `'sha256-…'` source of each inline script the page carries.
export function webPolicy(env: SettingsEnv, inlineHashes: string[] = []): WebPolicy {
  const settings = settingsFrom(env);
  const services = [
    settings.URL_BASE,
    settings.SUGGESTION_URL_BASE,
    settings.SENTRY_DSN,
    settings.ANALYTICS_HOST,
  ]
    .map(originOf)
    .filter((origin): origin is string => origin !== null)
    .concat(originsIn(settings.STREAM_TITLE_HOSTS));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The page's first scripts are inline, allowed by their hashes alone (no 'unsafe-inline');
    // chunks loaded later (the interface, screens, analytics) come from the page's origin.
    ['script-src', ["'self'", ...inlineHashes]],
    // react-native-web writes its style sheets at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Station and programme pictures live wherever the content service points.
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['media-src', ["'self'", 'blob:', 'http:', 'https:']],
    // 'self': the network-state check asks the page's own origin whether it is reachable.
    ['connect-src', ["'self'", ...new Set(services)]],
    ['font-src', ["'self'", 'data:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  const meta = directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
  return { meta, header: `${meta}; frame-ancestors 'self'` };
}
