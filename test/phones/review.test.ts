// The lock screen's buttons as a listener uses them in the pocket.
import { LOAD_MS, phone } from '@test/expoAudio';

import { run, STARTED_MS, tunedIn, type Road } from './phoneEngine';
import { HANDOVER_MS } from '../../src/platform/audio/native/lockScreen';

jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

const roads: Road[] = ['android stream', 'android queue', 'ios queue'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settled = () => run(STARTED_MS + HANDOVER_MS + LOAD_MS);

describe.each(roads)('%s, the screen off', (road) => {
  it('paused on the lock screen long enough for the phone to put the app to sleep, next still changes station', async () => {
    const app = await tunedIn(road);
    phone.inBackground = true;
    phone.press('pause');
    await run(10_000);
    expect(app.face()).toBe('paused');
    phone.press('next');
    await settled();
    expect(app.station()).toBe(app.stations[1]);
    expect(phone.sounding()).toEqual([app.stations[1]!.url_streaming_audio]);
    expect(app.face()).toBe('playing');
  });
});
