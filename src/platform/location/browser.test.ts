/*
 * A fake `navigator.geolocation` stores the callbacks and options it is given and never answers by
 * itself, so each test decides when and how the browser replies. The last cases put a head
 * script's promise on `globalThis` and check that it is used before the browser is asked.
 */
import { getCurrentPosition, LocationError } from './browser';
import { resetHeadStart } from '../headStart/page';
import { HEAD_START_KEY } from '../headStart/types';

type Callbacks = {
  success: (p: { coords: { latitude: number; longitude: number } }) => void;
  failure: (e: { code: number; message: string }) => void;
  options: unknown;
};

describe('browser location', () => {
  // The whole descriptor is kept because a runtime may define `navigator` as a getter; it is
  // undefined where there is no `navigator`, and the clean-up then deletes the fake.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Still undefined after a request means the browser was not asked.
  let last: Callbacks | undefined;

  function installGeolocation(geolocation: unknown) {
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation },
      configurable: true,
      writable: true,
    });
  }

  beforeEach(() => {
    resetHeadStart();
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
    delete (globalThis as Record<string, unknown>)[HEAD_START_KEY];
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('asks once with the given time-out and accuracy and answers the coordinates', async () => {
    const pending = getCurrentPosition({ timeout: 20000, enableHighAccuracy: true });
    // This can be checked before any await because a promise's executor runs synchronously.
    expect(last?.options).toEqual({ timeout: 20000, enableHighAccuracy: true });
    last?.success({ coords: { latitude: -22.9, longitude: -43.2 } });
    await expect(pending).resolves.toEqual({ latitude: -22.9, longitude: -43.2 });
  });

  it('turns the browser refusal into an Error carrying its code and text', async () => {
    const pending = getCurrentPosition({ timeout: 20000, enableHighAccuracy: true });
    last?.failure({ code: 1, message: 'User denied Geolocation' });
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationError);
    expect(error).toMatchObject({ code: 1, message: 'User denied Geolocation' });
  });

  it('rejects when the browser has no geolocation', async () => {
    installGeolocation(undefined);
    await expect(getCurrentPosition({ timeout: 20000, enableHighAccuracy: true })).rejects.toThrow(
      LocationError,
    );
  });

  it.each([
    ['answer', Promise.resolve({ latitude: -22.9, longitude: -43.2 })],
    ['refusal', Promise.reject({ code: 1, message: 'User denied Geolocation' })],
  ])(
    "takes the page's head script's %s for the first request, and asks anew after",
    async (_case, asked) => {
      // Marks the rejection as handled; `asked` itself still rejects for the request below.
      asked.catch(() => undefined);
      (globalThis as Record<string, unknown>)[HEAD_START_KEY] = { position: asked };
      const first = getCurrentPosition({ timeout: 20000, enableHighAccuracy: true });
      expect(last).toBeUndefined();
      const answer = await first.catch((e: unknown) => e);
      // The head script's refusal is a plain object, so an Error here shows that the adapter
      // converted it.
      if (answer instanceof Error) {
        expect(answer).toBeInstanceOf(LocationError);
        expect(answer).toMatchObject({ code: 1, message: 'User denied Geolocation' });
      } else {
        expect(answer).toEqual({ latitude: -22.9, longitude: -43.2 });
      }
      // The head script's object is still in place, but its position is marked as taken, so this
      // request reaches the fake; its promise never settles, hence no await.
      void getCurrentPosition({ timeout: 20000, enableHighAccuracy: true });
      expect(last).toBeDefined();
    },
  );
});
