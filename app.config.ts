import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  'IOS_BUNDLE_ID',
] as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const isProduction = env.APP_ENV === 'production';
  if (isProduction) {
    const missing = REQUIRED_IN_PRODUCTION.filter((name) => !env[name]);
    if (missing.length > 0) {
      throw new Error(`Production build refused: missing setting(s) ${missing.join(', ')}`);
    }
  }
  const androidPackage = env.EXPO_PUBLIC_ANDROID_APPLICATION_ID || 'br.org.velarim.radios';
  const iosBundleId = env.IOS_BUNDLE_ID || 'br.org.velarim.radios';
  return {
    ...config,
    name: 'vl_radios',
    slug: 'vl-radios',
    version: '4.0.8',
    orientation: 'portrait',
    icon: './src/assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: iosBundleId,
      supportsTablet: false,
      infoPlist: {
        UIBackgroundModes: ['audio'],
        NSLocationWhenInUseUsageDescription:
          'Usamos sua localização para tocar a rádio Velarim mais próxima de você.',
      },
    },
    android: {
      package: androidPackage,
      adaptiveIcon: {
        backgroundColor: '#0177BC',
        foregroundImage: './src/assets/android-icon-foreground.png',
      },
      permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './src/assets/favicon.png',
      name: 'Rádio Velarim',
    },
    plugins: [
      ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: true }],
      ['@sentry/react-native/expo', { url: 'https://sentry.io/' }],
      ['react-native-permissions', { iosPermissions: ['LocationWhenInUse', 'Notifications'] }],
      ['onesignal-expo-plugin', { mode: isProduction ? 'production' : 'development' }],
      [
        'expo-splash-screen',
        { image: './src/assets/splash-icon.png', backgroundColor: '#0177BC', imageWidth: 200 },
      ],
    ],
    extra: {
      appEnv: isProduction ? 'production' : 'development',
    },
  };
};
