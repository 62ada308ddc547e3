import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withStringsXml,
  withXcodeProject,
  type ConfigPlugin,
} from 'expo/config-plugins';

import pkg from './package.json';
import identity from './src/config/identity.json';

// Every deployment setting the app reads, by its build-time name. A production build must
// name all of them; a development build falls back to the bundled local server.
export const REQUIRED_IN_PRODUCTION = [
  'EXPO_PUBLIC_URL_BASE',
  'EXPO_PUBLIC_SUGGESTION_URL_BASE',
  'EXPO_PUBLIC_SENTRY_DSN',
  'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  'EXPO_PUBLIC_ANALYTICS_HOST',
  'EXPO_PUBLIC_ANALYTICS_KEY',
  'EXPO_PUBLIC_DONATION_URL',
  'EXPO_PUBLIC_SHOP_URL',
  'EXPO_PUBLIC_DOWNLOAD_URL',
  'EXPO_PUBLIC_APP_STORE_URL',
  'EXPO_PUBLIC_ANDROID_APPLICATION_ID',
  'EXPO_PUBLIC_WEB_URL',
  'IOS_BUNDLE_ID',
] as const;

// Named in a production build but possibly empty: the stream hosts asked for the song on air
// (comma-separated origins; empty, none is asked).
export const NAMED_IN_PRODUCTION = ['EXPO_PUBLIC_STREAM_TITLE_HOSTS'] as const;

// The app's own scheme (velarim://estacao/<ID>) and the path of a station on the web player's
// host, which the phones open as a verified app link / universal link.
export const APP_SCHEME = 'velarim';
export const STATION_PATH_PREFIX = '/estacao/';

// The settings whose hosts the app itself talks to: plain http stays refused for them.
const OWN_SERVICE_SETTINGS = [
  'EXPO_PUBLIC_URL_BASE',
  'EXPO_PUBLIC_SUGGESTION_URL_BASE',
  'EXPO_PUBLIC_SENTRY_DSN',
  'EXPO_PUBLIC_ANALYTICS_HOST',
] as const;

// The template's deployment target; the push extension must not target an older system.
export const IOS_DEPLOYMENT_TARGET = '16.4';

// Asked for by the template or merged in by libraries, and used by nothing in the app.
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

const LOCATION_TEXT = 'Usamos sua localização para tocar a rádio Velarim mais próxima de você.';

function httpsHosts(env: NodeJS.ProcessEnv): string[] {
  const hosts = new Set<string>();
  for (const name of OWN_SERVICE_SETTINGS) {
    try {
      const url = new URL(env[name] ?? '');
      if (url.protocol === 'https:') hosts.add(url.hostname);
    } catch {
      // Unset or not an address: the app's own check names it.
    }
  }
  return [...hosts].sort();
}

// The web player's host, when it is served over https: only such a host can be verified as the
// app's own (the two site files in the README).
export function appLinkHost(webUrl: string | undefined): string | undefined {
  try {
    const url = new URL(webUrl ?? '');
    return url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

// Stations' live streams may be plain "http:" on any host the station list names, and Android
// cannot scope cleartext to media: it is allowed by default and refused for the app's services.
export function networkSecurityConfig(ownHosts: string[]): string {
  const own = ownHosts.length
    ? [
        '  <domain-config cleartextTrafficPermitted="false">',
        ...ownHosts.map((host) => `    <domain includeSubdomains="true">${host}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true">',
    '    <trust-anchors>',
    '      <certificates src="system"/>',
    '    </trust-anchors>',
    '  </base-config>',
    ...own,
    '</network-security-config>',
    '',
  ].join('\n');
}

const withMediaCleartext: ConfigPlugin<string[]> = (config, ownHosts) => {
  config = withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      delete app.$['android:usesCleartextTraffic'];
    }
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityConfig(ownHosts));
      return c;
    },
  ]);
};

// The plain-http hosts among the stream hosts asked for titles, by name. Addresses and
// localhost are left out: App Transport Security does not apply to them (and local networking
// is allowed already).
export function plainTitleHosts(list: string | undefined): string[] {
  const hosts = new Set<string>();
  for (const entry of (list ?? '').split(/[\s,]+/)) {
    try {
      const url = new URL(entry);
      const name = url.hostname;
      if (url.protocol !== 'http:' || name === 'localhost' || /^[\d.]+$|^\[/.test(name)) continue;
      hosts.add(name);
    } catch {
      // Not an address: the app's own check names it.
    }
  }
  return [...hosts].sort();
}

// iOS refuses plain http outside media (the player's streams): the phones' short read of a
// stream's in-stream title goes through the app's own HTTP client, so each plain-http host
// the build names gets an exception of its own; never arbitrary loads.
type Plist = { [key: string]: string | boolean | Plist };
const withTitleHostExceptions: ConfigPlugin<string[]> = (config, hosts) =>
  withInfoPlist(config, (c) => {
    if (hosts.length === 0) return c;
    const security = (c.modResults.NSAppTransportSecurity ?? {}) as Plist;
    const domains = (security.NSExceptionDomains ?? {}) as Plist;
    for (const host of hosts) {
      domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    }
    c.modResults.NSAppTransportSecurity = { ...security, NSExceptionDomains: domains };
    return c;
  });

// The label under the icon is the product's name; the project keeps the registered name.
const withLauncherLabel: ConfigPlugin<string> = (config, label) =>
  withStringsXml(config, (c) => {
    const strings = c.modResults.resources.string ?? [];
    const entry = strings.find((s) => s.$.name === 'app_name');
    if (entry) entry._ = label;
    else strings.push({ $: { name: 'app_name' }, _: label });
    c.modResults.resources.string = strings;
    return c;
  });

// Without a team the push extension's plugin writes the word "undefined" as the team: leave the
// setting out, so Xcode or the build service signs it with the app's own team.
const withExtensionTeam: ConfigPlugin = (config) =>
  withXcodeProject(config, (c) => {
    const project = c.modResults;
    const configurations = project.pbxXCBuildConfigurationSection();
    for (const key of Object.keys(configurations)) {
      const settings = configurations[key]?.buildSettings;
      if (settings?.DEVELOPMENT_TEAM === undefined && settings && 'DEVELOPMENT_TEAM' in settings) {
        delete settings.DEVELOPMENT_TEAM;
      }
    }
    const targets = project.hash.project.objects.PBXProject ?? {};
    for (const key of Object.keys(targets)) {
      const attributes = targets[key]?.attributes?.TargetAttributes ?? {};
      for (const target of Object.values<Record<string, unknown>>(attributes)) {
        if ('DevelopmentTeam' in target && target.DevelopmentTeam === undefined) {
          delete target.DevelopmentTeam;
        }
      }
    }
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const isProduction = env.APP_ENV === 'production';
  if (isProduction) {
    const missing = [
      ...REQUIRED_IN_PRODUCTION.filter((name) => !env[name]),
      ...NAMED_IN_PRODUCTION.filter((name) => env[name] === undefined),
    ];
    if (missing.length > 0) {
      throw new Error(`Production build refused: missing setting(s) ${missing.join(', ')}`);
    }
  }
  const androidPackage = env.EXPO_PUBLIC_ANDROID_APPLICATION_ID || 'br.org.velarim.radios';
  const iosBundleId = env.IOS_BUNDLE_ID || 'br.org.velarim.radios';
  const uploadSourceMaps = Boolean(env.SENTRY_AUTH_TOKEN);
  const linkHost = appLinkHost(env.EXPO_PUBLIC_WEB_URL);
  if (isProduction && !uploadSourceMaps) {
    console.warn('Sentry: SENTRY_AUTH_TOKEN is not set, so source maps are not uploaded.');
  }

  const app: ExpoConfig = {
    ...config,
    name: identity.name,
    slug: 'vl-radios',
    version: pkg.version,
    orientation: 'portrait',
    icon: './src/assets/icon.png',
    scheme: APP_SCHEME,
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: iosBundleId,
      ...(env.APPLE_TEAM_ID ? { appleTeamId: env.APPLE_TEAM_ID } : {}),
      supportsTablet: false,
      // Only the system's own HTTPS: the store then asks no export-compliance questions.
      config: { usesNonExemptEncryption: false },
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
      infoPlist: {
        CFBundleDisplayName: identity.displayName,
        UIBackgroundModes: ['audio'],
        NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsArbitraryLoadsForMedia: true,
          NSAllowsLocalNetworking: true,
        },
      },
    },
    android: {
      package: androidPackage,
      adaptiveIcon: {
        backgroundColor: '#0177BC',
        foregroundImage: './src/assets/android-icon-foreground.png',
        monochromeImage: './src/assets/android-icon-monochrome.png',
      },
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // The system checks the host's assetlinks.json at install and then opens its station
      // addresses in the app without asking.
      ...(linkHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: linkHost, pathPrefix: STATION_PATH_PREFIX }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
      predictiveBackGestureEnabled: false,
    },
    // The page template is public/index.html and the manifest public/manifest.webmanifest;
    // these fill the template's language, title and phone-browser meta tags.
    web: {
      favicon: './src/assets/favicon.png',
      name: identity.displayName,
      shortName: 'Velarim',
      lang: 'pt-BR',
      themeColor: '#0177BC',
      backgroundColor: '#FFFFFF',
      description:
        'As rádios da rede Velarim ao vivo: a estação mais perto de você, a programação do dia e o modo soneca.',
    },
    // The web's first script holds only the start-up road; granular chunks keep the modules the
    // later scripts share in chunks of their own instead of one common chunk loaded with it.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      [
        'expo-audio',
        {
          microphonePermission: false,
          recordAudioAndroid: false,
          enableBackgroundPlayback: true,
        },
      ],
      [
        '@sentry/react-native/expo',
        {
          url: env.SENTRY_URL || 'https://sentry.io/',
          ...(env.SENTRY_ORG ? { organization: env.SENTRY_ORG } : {}),
          ...(env.SENTRY_PROJECT ? { project: env.SENTRY_PROJECT } : {}),
          disableAutoUpload: !uploadSourceMaps,
        },
      ],
      ['react-native-permissions', { iosPermissions: ['LocationWhenInUse', 'Notifications'] }],
      [
        'onesignal-expo-plugin',
        {
          mode: isProduction ? 'production' : 'development',
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
          smallIcons: ['./src/assets/notification-icon.png'],
          smallIconAccentColor: '#0177BC',
        },
      ],
      [
        'expo-splash-screen',
        { image: './src/assets/splash-icon.png', backgroundColor: '#0177BC', imageWidth: 200 },
      ],
    ],
    extra: {
      appEnv: isProduction ? 'production' : 'development',
      eas: {
        build: {
          experimental: {
            ios: {
              appExtensions: [
                {
                  targetName: 'OneSignalNotificationServiceExtension',
                  bundleIdentifier: `${iosBundleId}.OneSignalNotificationServiceExtension`,
                  entitlements: {
                    'com.apple.security.application-groups': [`group.${iosBundleId}.onesignal`],
                  },
                },
              ],
            },
          },
        },
      },
    },
  };
  // Registered before Expo applies the plugins above, so these mods run after theirs.
  return withTitleHostExceptions(
    withExtensionTeam(
      withMediaCleartext(withLauncherLabel(app, identity.displayName), httpsHosts(env)),
    ),
    plainTitleHosts(env.EXPO_PUBLIC_STREAM_TITLE_HOSTS),
  );
};
