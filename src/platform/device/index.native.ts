import * as Application from 'expo-application';

// The version name the installed app declares to the phone.
export function getAppVersion(): string | null {
  return Application.nativeApplicationVersion;
}
