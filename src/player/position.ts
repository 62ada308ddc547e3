// Obtaining the listener's position: Android's request with its permission steps, and the
// direct request that iOS and the web make.
import { showAlert } from '@/platform/alerts';
import { captureException, captureMessage } from '@/platform/errors';
import {
  getCurrentPosition,
  offerLocationServices,
  requestAuthorization,
  requestFineLocation,
  type PermissionRationale,
} from '@/platform/location';
import { logger } from '@/platform/logger';

export type OnPosition = (latitude: number, longitude: number) => void;

export const POSITION_TIMEOUT_MS = 20000;

export const LOCATION_RATIONALE: PermissionRationale = {
  title: 'Device current location permission',
  message: 'Allow app to get your current location',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

export async function getLocation(onPosition: OnPosition): Promise<void> {
  let coords;
  try {
    coords = await getCurrentPosition({
      timeout: POSITION_TIMEOUT_MS,
      enableHighAccuracy: true,
    });
  } catch (error) {
    captureException(error);
    showAlert('VL Rádio', 'Não foi possível obter sua localização atual');
    return;
  }
  onPosition(coords.latitude, coords.longitude);
}

export async function getPositionAndroid(onPosition: OnPosition): Promise<void> {
  try {
    await offerLocationServices();
  } catch {
    // Location services stay off: Home goes on without a station, as the listener chose.
    return;
  }
  try {
    const answer = await requestFineLocation(LOCATION_RATIONALE);
    if (answer !== 'granted') {
      captureMessage('Location permission denied');
      return;
    }
    if (await requestAuthorization()) await getLocation(onPosition);
  } catch (error) {
    logger.warn(error);
  }
}
