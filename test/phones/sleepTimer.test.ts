// The sleep countdown on a phone in the background: JavaScript timers are held, the playing
// station's own statuses (every 500 ms) keep the countdown going, and it stops the station on
// time, within one status.
import { phone } from '@test/expoAudio';

import { PHONE_ROUTES, run, tunedIn } from './phoneEngine';
import { createSleepCountdown } from '../../src/player/sleepCountdown';
import { timer } from '../fakes/timer';

jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

describe.each(PHONE_ROUTES)('%s', (route) => {
  it('stops the station a minute and a second after the start, in the background', async () => {
    const app = await tunedIn(route);
    expect(app.face()).toBe('playing');

    const countdown = createSleepCountdown();
    countdown.listen((event) => {
      if (event === 'end') app.engine.stop();
    });
    timer.background = true;
    countdown.start(60);
    await run(60_900);
    expect(phone.sounding()).toEqual([app.stations[0]!.url_streaming_audio]);
    await run(600);
    expect(phone.sounding()).toEqual([]);
    expect(app.face()).toBe('paused');
    expect(countdown.getState().timeOn).toBe(false);
  });
});
