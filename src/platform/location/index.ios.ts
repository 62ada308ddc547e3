// iOS location: the community geolocation module. The Android enabler's native module does
// not exist here (importing it throws), and iOS asks for permission through authorisation.
import type { PermissionAnswer, PermissionRationale } from './types';

export * from './types';
export { configureLocation, getCurrentPosition, requestAuthorization } from './community';

export function offerLocationServices(): Promise<void> {
  return Promise.resolve();
}

export function requestFineLocation(_rationale: PermissionRationale): Promise<PermissionAnswer> {
  return Promise.resolve('granted');
}
