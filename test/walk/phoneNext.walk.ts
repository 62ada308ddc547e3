// An Android lock-screen "next" on a playing station, with the screen off: from the lock
// screen's button to the next station playing, on the phone's real audio adapters over the
// expo-audio contract fake, as test/phones/lockScreen.test.ts presses it. Once for an "https:"
// list (the stream route) and once for a plain "http:" one (the queue route).
import { phone } from '@test/expoAudio';

import { quietly, record, recording, report, stop, withoutFollowers, type Walk } from './recorder';
import {
  BINDING_ORDERS,
  run,
  STARTED_MS,
  stationsFor,
  tunedIn,
  type PhoneRoute,
} from '../phones/phoneEngine';

jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

it.each(['android stream', 'android queue'] as PhoneRoute[])(
  '%s: next on the lock screen',
  async (route) => {
    const app = await tunedIn(route, stationsFor(route, 4));
    // The new player's binding before its statuses, the first order the phone tests try.
    phone.bindMs = BINDING_ORDERS[0]![1];
    phone.inBackground = true;
    await run(STARTED_MS);
    const next = app.stations[1]!;

    let walk: Walk | undefined;
    quietly(() =>
      app.engine.subscribe(() => {
        if (!recording()) return;
        const { isPlaying, currentRadio } = quietly(app.engine.getState);
        if (isPlaying === 'playing' && currentRadio?.ID === next.ID) walk = stop();
      }),
    );
    record(route);
    phone.press('next');
    for (let waited = 0; !walk && waited < 20_000; waited += 100) await run(100);
    expect(walk).toBeDefined();
    expect(quietly(phone.sounding)).toEqual([next.url_streaming_audio]);
    report(`${route}, the lock screen's next`, [
      ['all', walk!.steps],
      ['without followers', withoutFollowers(walk!.steps)],
    ]);
  },
);
