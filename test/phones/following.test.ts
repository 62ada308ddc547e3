// The app follows what the phone's player did by itself and commands only what the listener
// asked in the app: the face always matches what sounds.
import { LOAD_MS, phone } from '@test/expoAudio';

import { phoneEngine, PHONE_ROUTES, run, STARTED_MS, tunedIn } from './phoneEngine';
import { setStreamCategory } from '../../src/platform/audio/index.native';
import { HANDOVER_MS } from '../../src/platform/audio/native/lockScreen';

// Each case plays a station on the simulated phone, then acts either from outside (lock screen,
// call, another app, headphones) or inside the app through `engine.action`, and checks after a
// wait that face and sound agree. The simulation records the calls made on its players, which lets
// `pausesSent` tell a pause the app sent from one the phone made. The last group leaves the routes
// aside and looks at Android's audio focus alone.
jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

// Every pause JavaScript sent to a player: none may answer a pause the player made itself.
// (The app's own silent players, which keep its clock, and a player let go are not answers.)
const pausesSent = () =>
  phone
    .playlists()
    .filter((p) => p.sources.some((s) => s.uri?.startsWith('http')))
    .reduce(
      (n, p) => n + p.calls.filter((c, i) => c === 'pause' && p.calls[i - 1] !== 'skipTo 0').length,
      0,
    );

describe.each(PHONE_ROUTES)('%s', (route) => {
  it('a lock-screen pause, then play, keeps the face in step and is not echoed', async () => {
    const app = await tunedIn(route);
    phone.press('pause');
    await run(LOAD_MS);
    expect(app.face()).toBe('paused');
    expect(phone.sounding()).toEqual([]);
    phone.press('play');
    await run(LOAD_MS);
    expect(app.face()).toBe('playing');
    expect(phone.sounding()).toEqual([app.url]);
    // No time passes between these two presses, so the app learns of the pause when play has
    // already followed. Acting on the stale pause would silence the station.
    phone.press('pause');
    phone.press('play');
    await run(LOAD_MS);
    expect(app.face()).toBe('playing');
    // Covers both pauses above: the app may show them but must not send one of its own.
    expect(pausesSent()).toBe(0);
  });

  it.each([
    ['a short call', LOAD_MS],
    ['a call of two minutes, after which it joins the broadcast live', 120000],
  ])('%s pauses the radio, shown paused, and it plays again by itself', async (_what, length) => {
    const app = await tunedIn(route);
    phone.focus.callBegins();
    await run(length);
    expect(app.face()).toBe('paused');
    expect(phone.sounding()).toEqual([]);
    phone.focus.callEnds();
    // Leaves room for two loads and a hand-over, because after the long call a fresh player may
    // take over from the old one.
    await run(LOAD_MS * 2 + HANDOVER_MS);
    expect(phone.sounding()).toEqual([app.url]);
    // The player that was replaced must be gone, or two would hold the station.
    expect(phone.live()).toHaveLength(1);
    expect(phone.openConnections()).toEqual([app.url]);
    expect(app.face()).toBe('playing');
  });

  it.each([
    ['another app takes the sound', () => phone.focus.otherAppPlays()],
    ['the headphones are pulled out', () => phone.focus.headsetUnplugged()],
  ])('shows paused when %s, and stays so', async (_what, happen) => {
    const app = await tunedIn(route);
    // Nothing follows that gives the sound back, unlike the end of a call, so the radio has to
    // stay paused through the whole wait.
    happen();
    await run(STARTED_MS);
    expect(app.face()).toBe('paused');
    expect(phone.sounding()).toEqual([]);
    expect(pausesSent()).toBe(0);
  });

  it('a pause in the app lets go of the connection; play joins the broadcast live', async () => {
    const app = await tunedIn(route);
    // The same call pauses a playing station here and starts the paused one further down.
    app.engine.action();
    await run(STARTED_MS);
    expect(app.face()).toBe('paused');
    expect(phone.openConnections()).toEqual([]);
    // The lock screen still offers the station, to be played from there.
    expect(phone.lockScreenPlayer()).toBeDefined();
    app.engine.action();
    await run(STARTED_MS);
    expect(app.face()).toBe('playing');
    expect(phone.sounding()).toEqual([app.url]);
    expect(phone.openConnections()).toEqual([app.url]);
    // One connection for the first tune and one for the play after the pause: the second start
    // joins the broadcast anew instead of resuming old sound.
    expect(phone.connectionsOpened(app.url)).toBe(2);
  });

  it('a lock-screen play after a pause in the app plays live and shows playing', async () => {
    const app = await tunedIn(route);
    app.engine.action();
    await run(STARTED_MS);
    // The app's pause closed the connection, so this play has to lead to a new one without the
    // app's own button being touched.
    phone.press('play');
    await run(STARTED_MS);
    expect(app.face()).toBe('playing');
    expect(phone.sounding()).toEqual([app.url]);
    expect(phone.live()).toHaveLength(1);
  });
});

describe('Android audio focus', () => {
  it('is asked for persistently, so another music app does not start again when the radio pauses', async () => {
    const app = phoneEngine('android stream');
    setStreamCategory('Playback');
    app.tune(0);
    await run(STARTED_MS);
    // Exactly one request, of the lasting kind: on Android a plain gain tells the other app that
    // its loss is permanent, so it does not wait to resume.
    expect(phone.focus.requests).toEqual(['gain']);
    app.engine.action();
    await run(LOAD_MS);
    // The pause in the app gives the focus back, once.
    expect(phone.focus.abandoned).toBe(1);
  });

  it("an app pause echoed during a call would clear expo's resume mark: the fake shows it", async () => {
    const app = phoneEngine('android stream');
    app.tune(0);
    await run(STARTED_MS);
    phone.focus.callBegins();
    // Calls the player directly, past the engine, to play the part of an echoed pause. The silence
    // after the call shows that the simulation would expose such an echo in the cases above.
    phone.lockScreenPlayer()!.pause();
    phone.focus.callEnds();
    await run(LOAD_MS);
    expect(phone.sounding()).toEqual([]);
  });
});
