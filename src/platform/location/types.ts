// The location service as Home uses it: one position, and on Android the steps before it.
export type Coordinates = { latitude: number; longitude: number };

export type PositionOptions = { timeout: number; enableHighAccuracy: boolean };

export type LocationConfig = {
  authorizationLevel: 'whenInUse' | 'always' | 'auto';
  locationProvider: 'auto' | 'playServices' | 'android';
};

// The texts Android shows when it explains why the permission is asked for.
export type PermissionRationale = {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
};

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

// A failed position request; `code` is the platform's (1 refused, 2 unavailable, 3 time-out).
export class LocationError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}
