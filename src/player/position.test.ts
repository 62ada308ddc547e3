/*
 * Runs both position requests against fakes of the location module, alerts, error reports and
 * logger. A test sets the answer a platform step will give, calls the request through run, then
 * reads what the fakes recorded. Since those records are compared whole, the checks count on them
 * being empty when a test begins.
 */
import { alerts } from '@test/fakes/alerts';
import { reportedTexts, reports } from '@test/fakes/errors';
import { deniedError, location } from '@test/fakes/location';
import { logger } from '@test/fakes/logger';

import { getLocation, getPositionAndroid } from './position';

/**
 * Collects each position handed to the callback, so an empty list means the callback never ran and
 * a second pair would show a repeated one.
 */
async function run(ask: typeof getLocation) {
  const positions: [number, number][] = [];
  await ask((latitude, longitude) => positions.push([latitude, longitude]));
  return positions;
}

describe('getLocation', () => {
  it('asks once for a position with a 20 s time-out and high accuracy', async () => {
    location.positionAnswer = { latitude: -19.92, longitude: -43.94 };
    expect(await run(getLocation)).toEqual([[-19.92, -43.94]]);
    // The single entry proves one request; 20000 is in milliseconds, the value of
    // POSITION_TIMEOUT_MS.
    expect(location.positionOptions).toEqual([{ timeout: 20000, enableHighAccuracy: true }]);
    expect(alerts).toEqual([]);
  });

  it('reports a failure and tells the listener with one default button', async () => {
    location.positionAnswer = deniedError();
    // getLocation catches the failure itself, so run resolves with no position instead of
    // rejecting.
    expect(await run(getLocation)).toEqual([]);
    expect(reportedTexts()).toEqual(['User denied Geolocation']);
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'VL Rádio',
        message: 'Não foi possível obter sua localização atual',
        buttons: [{ text: 'OK' }],
      }),
    ]);
  });
});

describe('getPositionAndroid', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // A fresh spy for each test starts its count at zero.
    warn = jest.spyOn(logger, 'warn');
  });
  afterEach(() => warn.mockRestore());

  it('offers location services, asks with the rationale texts, then takes the position', async () => {
    // No answer is set here, so these coordinates are the location fake's default.
    expect(await run(getPositionAndroid)).toEqual([[-23.55, -46.63]]);
    expect(location.calls).toEqual([
      'offerLocationServices',
      'requestFineLocation',
      'requestAuthorization',
      'getCurrentPosition',
    ]);
    expect(location.rationales).toEqual([
      {
        title: 'Device current location permission',
        message: 'Allow app to get your current location',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    ]);
  });

  // reported lists what goes to error reporting, while warned tells whether the logger was used;
  // no case here expects both.
  type Failure = {
    case: string;
    arrange: () => void;
    calls: string[];
    reported: string[];
    warned: boolean;
  };

  it.each<Failure>([
    {
      case: 'declined location services end the request silently',
      // An Error as the answer makes the step fail, here in the first try block, which returns
      // without a trace.
      arrange: () => (location.servicesAnswer = new Error('ERR00')),
      calls: ['offerLocationServices'],
      reported: [],
      warned: false,
    },
    {
      case: 'a refused permission is reported',
      arrange: () => (location.permissionAnswer = 'denied'),
      calls: ['offerLocationServices', 'requestFineLocation'],
      reported: ['Location permission denied'],
      warned: false,
    },
    {
      case: 'a permission refused for good is reported',
      // Anything but 'granted' takes the same branch, so this case ends just as 'denied' does.
      arrange: () => (location.permissionAnswer = 'never_ask_again'),
      calls: ['offerLocationServices', 'requestFineLocation'],
      reported: ['Location permission denied'],
      warned: false,
    },
    {
      case: 'a failing permission request is a warning',
      arrange: () => (location.permissionAnswer = new Error('no activity')),
      calls: ['offerLocationServices', 'requestFineLocation'],
      reported: [],
      warned: true,
    },
    {
      case: 'a refused authorisation does nothing',
      // A false answer skips getLocation and has no branch of its own, hence neither report nor
      // warning.
      arrange: () => (location.authorizationAnswer = false),
      calls: ['offerLocationServices', 'requestFineLocation', 'requestAuthorization'],
      reported: [],
      warned: false,
    },
    {
      case: 'a failing authorisation is a warning',
      arrange: () => (location.authorizationAnswer = new Error('module missing')),
      calls: ['offerLocationServices', 'requestFineLocation', 'requestAuthorization'],
      reported: [],
      warned: true,
    },
  ])('$case', async ({ arrange, calls, reported, warned }) => {
    arrange();
    expect(await run(getPositionAndroid)).toEqual([]);
    expect(location.calls).toEqual(calls);
    expect(reportedTexts()).toEqual(reported);
    expect(warn.mock.calls.length > 0).toBe(warned);
    // The alert comes from getLocation alone, which none of these cases gets as far as calling.
    expect(alerts).toEqual([]);
  });

  it('a position that fails after permission shows the alert once', async () => {
    location.positionAnswer = new Error('timeout');
    expect(await run(getPositionAndroid)).toEqual([]);
    // getLocation handles the failure and returns normally, so getPositionAndroid adds no second
    // report.
    expect(reports).toHaveLength(1);
    expect(alerts.map((a: { message?: string }) => a.message)).toEqual([
      'Não foi possível obter sua localização atual',
    ]);
  });
});
