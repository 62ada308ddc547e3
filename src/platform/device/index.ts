import Constants from 'expo-constants';

// A browser has no installed app; the version is the one the app config declares.
export function getAppVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
