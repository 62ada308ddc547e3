/*
 * Tests the browser adapter against a fake geolocation that answers nothing by itself. It stores
 * the callbacks and options of the latest request in last, and a test then calls success or
 * failure to settle the promise. The real navigator is put back after each test.
 */
import { getCurrentPosition, LocationError } from './browser';

type Callbacks = {
  success: (p: { coords: { latitude: number; longitude: number } }) => void;
  failure: (e: { code: number; message: string }) => void;
  options: unknown;
};

describe('browser location', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let last: Callbacks | undefined;

  function installGeolocation(geolocation: unknown) {
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation },
      configurable: true,
      writable: true,
    });
  }

  beforeEach(() => {
    last = undefined;
    installGeolocation({
      getCurrentPosition: (
        success: Callbacks['success'],
        failure: Callbacks['failure'],
        options: unknown,
      ) => {
        last = { success, failure, options };
      },
    });
  });

  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('asks once with the given time-out and accuracy and answers the coordinates', async () => {
    // The request is made while the promise is being constructed, so last is filled before any
    // await.
    const pending = getCurrentPosition({ timeout: 20000, enableHighAccuracy: true });
    expect(last?.options).toEqual({ timeout: 20000, enableHighAccuracy: true });
    last?.success({ coords: { latitude: -22.9, longitude: -43.2 } });
    await expect(pending).resolves.toEqual({ latitude: -22.9, longitude: -43.2 });
  });

  it('turns the browser refusal into an Error carrying its code and text', async () => {
    const pending = getCurrentPosition({ timeout: 20000, enableHighAccuracy: true });
    last?.failure({ code: 1, message: 'User denied Geolocation' });
    // Turns the rejection into a value, so its class and its fields can both be checked on the
    // same error.
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ code: 1, message: 'User denied Geolocation' });
  });

  it('rejects when the browser has no geolocation', async () => {
    // Replaces the fake from beforeEach, leaving a navigator whose geolocation is undefined; the
    // adapter then rejects without making a request.
    installGeolocation(undefined);
    await expect(getCurrentPosition({ timeout: 20000, enableHighAccuracy: true })).rejects.toThrow(
      LocationError,
    );
  });
});
