// Location for Jest: records every call and lets the test choose each answer.
import {
  LocationError,
  type Coordinates,
  type LocationConfig,
  type PermissionAnswer,
  type PermissionRationale,
  type PositionOptions,
} from '../../../src/platform/location/types';

export * from '../../../src/platform/location/types';

/**
 * An Error here means the call rejects with it; anything else is the value it resolves with.
 */
type Answer<T> = T | Error;

export const location = {
  // Kept across resets: configuration happens once, at the boot.
  configured: [] as LocationConfig[],
  calls: [] as string[],
  rationales: [] as PermissionRationale[],
  positionOptions: [] as PositionOptions[],
  servicesAnswer: undefined as Answer<undefined>,
  permissionAnswer: 'granted' as Answer<PermissionAnswer>,
  authorizationAnswer: true as Answer<boolean>,
  // 'hold' leaves the request waiting until answerPosition() is called.
  positionAnswer: { latitude: -23.55, longitude: -46.63 } as Answer<Coordinates> | 'hold',
  held: [] as ((answer: Answer<Coordinates>) => void)[],
};

/**
 * Turns a prepared answer into a settled promise. The caller passes the field's value at that
 * moment, so changing location.permissionAnswer later affects the next request, not one already
 * answered.
 */
function settle<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

export function configureLocation(config: LocationConfig): void {
  location.configured.push(config);
}

export function offerLocationServices(): Promise<void> {
  location.calls.push('offerLocationServices');
  return settle(location.servicesAnswer);
}

export function requestFineLocation(rationale: PermissionRationale): Promise<PermissionAnswer> {
  location.calls.push('requestFineLocation');
  location.rationales.push(rationale);
  return settle(location.permissionAnswer);
}

export function requestAuthorization(): Promise<boolean> {
  location.calls.push('requestAuthorization');
  return settle(location.authorizationAnswer);
}

export function getCurrentPosition(options: PositionOptions): Promise<Coordinates> {
  location.calls.push('getCurrentPosition');
  location.positionOptions.push(options);
  // Read once per call: a request held under 'hold' keeps waiting even if positionAnswer is
  // changed afterwards, and only answerPosition settles it.
  const answer = location.positionAnswer;
  if (answer === 'hold') {
    return new Promise((resolve, reject) => {
      // Stores a function that settles this promise later, by the same rule as settle: an Error
      // rejects, coordinates resolve.
      location.held.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
    });
  }
  return settle(answer);
}

// Answers the oldest held position request.
export function answerPosition(answer: Answer<Coordinates>): void {
  // First in, first out: with two requests held, the first call answers the earlier one and a
  // third call throws.
  const next = location.held.shift();
  if (!next) throw new Error('no held position request');
  next(answer);
}

// A refusal as the browser reports it.
export function deniedError(): LocationError {
  return new LocationError('User denied Geolocation', 1);
}

/**
 * Held requests are dropped without an answer, so their promises stay pending forever; settle them
 * with answerPosition first if code is still awaiting them.
 */
export function resetLocation(): void {
  location.calls.length = 0;
  location.rationales.length = 0;
  location.positionOptions.length = 0;
  location.held.length = 0;
  location.servicesAnswer = undefined;
  location.permissionAnswer = 'granted';
  location.authorizationAnswer = true;
  location.positionAnswer = { latitude: -23.55, longitude: -46.63 };
}
