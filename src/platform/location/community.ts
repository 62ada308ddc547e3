// The phones' geolocation module, shared by the Android and iOS adapters.
import Geolocation from '@react-native-community/geolocation';

import {
  LocationError,
  type Coordinates,
  type LocationConfig,
  type PositionOptions,
} from './types';

export function configureLocation(config: LocationConfig): void {
  Geolocation.setRNConfiguration({
    skipPermissionRequests: false,
    authorizationLevel: config.authorizationLevel,
    locationProvider: config.locationProvider,
    // One position is taken while the app is open; the module would otherwise default to true.
    enableBackgroundLocationUpdates: false,
  });
}

export function requestAuthorization(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    try {
      Geolocation.requestAuthorization(
        () => resolve(true),
        () => resolve(false),
      );
    } catch (error) {
      reject(error);
    }
  });
}

export function getCurrentPosition(options: PositionOptions): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    try {
      Geolocation.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(new LocationError(error.message, error.code)),
        { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy },
      );
    } catch (error) {
      reject(error);
    }
  });
}
