// Browser location: only the standard geolocation call. The community module's other calls
// throw in a browser and the Android enabler crashes at import, so neither is used here.
import {
  LocationError,
  type Coordinates,
  type LocationConfig,
  type PermissionAnswer,
  type PermissionRationale,
  type PositionOptions,
} from './types';
import { takeHeadPosition, type HeadPositionError } from '../headStart/page';

export * from './types';

export function configureLocation(_config: LocationConfig): void {}

// Browsers have no location-services switch to offer.
export function offerLocationServices(): Promise<void> {
  return Promise.resolve();
}

// The browser asks the listener itself when the position is requested.
export function requestFineLocation(_rationale: PermissionRationale): Promise<PermissionAnswer> {
  return Promise.resolve('granted');
}

export function requestAuthorization(): Promise<boolean> {
  return Promise.resolve(true);
}

export function getCurrentPosition(options: PositionOptions): Promise<Coordinates> {
  // The page's head script asked already, with the app's own options.
  const asked = takeHeadPosition();
  if (asked) {
    return asked.then(
      ({ latitude, longitude }) => ({ latitude, longitude }),
      ({ code, message }: HeadPositionError) => {
        throw new LocationError(message, code);
      },
    );
  }
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new LocationError('Geolocation is not available', 2));
      return;
    }
    geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new LocationError(error.message, error.code)),
      { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy },
    );
  });
}
