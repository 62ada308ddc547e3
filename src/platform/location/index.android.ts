// Android location: the offer to switch location services on, the fine-location permission
// with its rationale, then the community geolocation module.
import { PermissionsAndroid } from 'react-native';
import { promptForEnableLocationIfNeeded } from 'react-native-android-location-enabler';

import type { PermissionAnswer, PermissionRationale } from './types';

export * from './types';
export { configureLocation, getCurrentPosition, requestAuthorization } from './community';

// Resolves when services are on (or were switched on); rejects when the listener declines.
export async function offerLocationServices(): Promise<void> {
  await promptForEnableLocationIfNeeded();
}

export async function requestFineLocation(
  rationale: PermissionRationale,
): Promise<PermissionAnswer> {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    rationale,
  );
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}
