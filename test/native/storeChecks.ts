// What a store build must and must not carry, as one table. `checkNativeProject` returns one
// line per miss, so a failure names every wrong key at once.
import type { NativeProject } from './nativeProject';
import {
  APP_SCHEME,
  BLOCKED_ANDROID_PERMISSIONS,
  IOS_DEPLOYMENT_TARGET,
  STATION_PATH_PREFIX,
} from '../../app.config';
import pkg from '../../package.json';
import identity from '../../src/config/identity.json';

// The hosts of the settings the prebuild runs with (see prebuild.ts).
export const OWN_HTTPS_HOSTS = [
  'analytics.example.org',
  'conteudo.example.org',
  'o0.ingest.sentry.io',
  'www.example.org',
];

// The one plain-http stream host named for titles in the prebuild's settings (beside an https
// one and a loopback address, which need no exception).
export const PLAIN_TITLE_HOST = 'radio.example.org';

// The web player's host in the prebuild's settings: its station addresses open in the app.
export const APP_LINK_HOST = 'radios.example.org';

/**
 * Gives the full name used as a key in `project.android.permissions`: `p('CAMERA')` is
 * `android.permission.CAMERA`.
 */
const p = (name: string) => `android.permission.${name}`;

// Exactly what the app may ask for on Android, with the reason for each.
export const ANDROID_PERMISSIONS: Record<string, string> = {
  [p('INTERNET')]: 'content service, streams, reports',
  [p('ACCESS_NETWORK_STATE')]: 'offline overlay (netinfo), error reports',
  [p('ACCESS_WIFI_STATE')]: 'netinfo',
  [p('ACCESS_FINE_LOCATION')]: 'nearest station',
  [p('ACCESS_COARSE_LOCATION')]: 'asked together with fine location since Android 12',
  [p('POST_NOTIFICATIONS')]: 'push notifications since Android 13',
  [p('FOREGROUND_SERVICE')]: 'background audio',
  [p('FOREGROUND_SERVICE_MEDIA_PLAYBACK')]: 'background audio',
  [p('MODIFY_AUDIO_SETTINGS')]: 'audio session',
};

/**
 * This is the app config's own list, not a copy. A name added there is at once expected among the
 * removal markers and refused among the merged permissions.
 */
export const FORBIDDEN_ANDROID_PERMISSIONS = BLOCKED_ANDROID_PERMISSIONS;

/**
 * Compared letter for letter with the text in Info.plist, so a new wording in the app config has
 * to be repeated here.
 */
const LOCATION_TEXT = 'Usamos sua localização para tocar a rádio Velarim mais próxima de você.';

/**
 * The order of the three parts matters: the tests receive them by position. The label also opens
 * the problem line, and the tests in storeBuild.test.ts match on it, so a renamed label has to be
 * changed there as well.
 */
type Expectation = [what: string, read: (n: NativeProject) => unknown, want: unknown];

/**
 * A row passes only when the value read equals the wanted one in full. Extra entries therefore
 * fail as surely as absent ones: a tenth Android permission is a miss just like a lost one. A
 * wanted `undefined` means the key must not be there at all. Lists are compared in order, which is
 * why both permission lists are sorted first. The team row looks for the literal text "undefined"
 * or an empty string, since the prebuild runs with `APPLE_TEAM_ID` deleted.
 */
export const EXPECTATIONS: Expectation[] = [
  [
    'Android permissions',
    (n) => Object.keys(n.android.permissions).sort(),
    Object.keys(ANDROID_PERMISSIONS).sort(),
  ],
  [
    'Android blocked permissions',
    (n) => n.android.removedPermissions,
    [...FORBIDDEN_ANDROID_PERMISSIONS].sort(),
  ],
  ['Android label', (n) => n.android.strings.app_name, identity.displayName],
  ['Android label source', (n) => n.android.application['android:label'], '@string/app_name'],
  [
    'Android cleartext flag',
    (n) => n.android.application['android:usesCleartextTraffic'],
    undefined,
  ],
  [
    'Android network security config',
    (n) => n.android.application['android:networkSecurityConfig'],
    '@xml/network_security_config',
  ],
  [
    'Android cleartext by default (station streams)',
    (n) => n.android.networkSecurity.cleartextByDefault,
    'true',
  ],
  ['Android HTTPS-only hosts', (n) => n.android.networkSecurity.httpsOnlyDomains, OWN_HTTPS_HOSTS],
  [
    'Android media playback service',
    (n) => n.android.mediaService?.['android:foregroundServiceType'],
    'mediaPlayback',
  ],
  [
    'Android media service not exported',
    (n) => n.android.mediaService?.['android:exported'],
    'false',
  ],
  [
    'Android small notification icon',
    (n) => n.android.smallIconDensities,
    ['drawable-hdpi', 'drawable-mdpi', 'drawable-xhdpi', 'drawable-xxhdpi', 'drawable-xxxhdpi'],
  ],
  [
    'Android station links: the app scheme and the verified https host',
    (n) => n.android.linkFilters,
    [
      {
        autoVerify: undefined,
        data: [{ scheme: APP_SCHEME }],
        categories: ['BROWSABLE', 'DEFAULT'],
      },
      {
        autoVerify: 'true',
        data: [{ scheme: 'https', host: APP_LINK_HOST, pathPrefix: STATION_PATH_PREFIX }],
        categories: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  ],
  ['Android source-map upload without a token', (n) => n.android.sourceMapUpload, false],
  ['iOS label', (n) => n.ios.infoPlist.CFBundleDisplayName, identity.displayName],
  ['iOS version', (n) => n.ios.infoPlist.CFBundleShortVersionString, pkg.version],
  [
    'iOS push extension version',
    (n) => n.ios.extensionInfoPlist.CFBundleShortVersionString,
    pkg.version,
  ],
  [
    'iOS export compliance (no encryption of its own)',
    (n) => n.ios.infoPlist.ITSAppUsesNonExemptEncryption,
    false,
  ],
  ['iOS microphone text', (n) => n.ios.infoPlist.NSMicrophoneUsageDescription, undefined],
  ['iOS location text', (n) => n.ios.infoPlist.NSLocationWhenInUseUsageDescription, LOCATION_TEXT],
  [
    'iOS background location text',
    (n) => n.ios.infoPlist.NSLocationAlwaysAndWhenInUseUsageDescription,
    undefined,
  ],
  ['iOS always location text', (n) => n.ios.infoPlist.NSLocationAlwaysUsageDescription, undefined],
  [
    'iOS background modes',
    (n) => n.ios.infoPlist.UIBackgroundModes,
    ['audio', 'remote-notification'],
  ],
  [
    'iOS transport security',
    (n) => n.ios.infoPlist.NSAppTransportSecurity,
    {
      NSAllowsArbitraryLoads: false,
      NSAllowsArbitraryLoadsForMedia: true,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        [PLAIN_TITLE_HOST]: {
          NSExceptionAllowsInsecureHTTPLoads: true,
          NSIncludesSubdomains: false,
        },
      },
    },
  ],
  [
    'iOS deployment targets (app and push extension)',
    (n) => n.ios.deploymentTargets,
    [IOS_DEPLOYMENT_TARGET],
  ],
  [
    'iOS undefined team',
    (n) => n.ios.developmentTeams.filter((t) => t === 'undefined' || t === ''),
    [],
  ],
  [
    'iOS app scheme',
    (n) =>
      (n.ios.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[] | undefined)
        ?.flatMap((type) => type.CFBundleURLSchemes ?? [])
        .includes(APP_SCHEME),
    true,
  ],
  [
    'iOS universal links (associated domains)',
    (n) => n.ios.entitlements['com.apple.developer.associated-domains'],
    [`applinks:${APP_LINK_HOST}`],
  ],
  ['iOS source-map upload without a token', (n) => n.ios.sourceMapUpload, false],
];

/**
 * Compares JSON text, which has three effects. Properties holding `undefined` vanish, so a link
 * filter with `autoVerify: undefined` equals one without that key. Two undefined values are equal,
 * which the rows for absent keys rely on. The order of object keys counts, unlike in Jest's
 * `toEqual`, so a wanted object has to list its keys in the order the reader yields them.
 */
function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Returns the misses instead of throwing, so an empty list means the project passed. Table rows
 * come first, in table order, then the forbidden permissions.
 */
export function checkNativeProject(project: NativeProject): string[] {
  const problems: string[] = [];
  for (const [what, read, want] of EXPECTATIONS) {
    const got = read(project);
    if (!same(got, want)) {
      // Both values are printed as JSON, so the string "false" and the boolean false can be told
      // apart in the message.
      problems.push(`${what}: expected ${JSON.stringify(want)}, got ${JSON.stringify(got)}`);
    }
  }
  // The table's first row shows only which names are wrong. This pass adds who brought a forbidden
  // one: sources `app` and `recorder` end the line with "(from app, recorder)".
  for (const name of FORBIDDEN_ANDROID_PERMISSIONS) {
    const from = project.android.permissions[name];
    // A permission nobody asks for has no entry, so `from` is undefined and the name is skipped.
    if (from) problems.push(`forbidden Android permission ${name} (from ${from.join(', ')})`);
  }
  return problems;
}
