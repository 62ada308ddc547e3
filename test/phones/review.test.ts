// The lock screen's buttons as a listener uses them in the pocket: pressed while the app sleeps,
// pressed again before the station they chose has loaded.
import { LOAD_FAILS_AFTER_MS, LOAD_MS, phone } from '@test/expoAudio';

import {
  BINDING_ORDERS,
  phoneEngine,
  PHONE_ROUTES,
  run,
  STARTED_MS,
  stationsFor,
  tunedIn,
} from './phoneEngine';
import { HANDOVER_MS, RECONNECTING_TEXT } from '../../src/platform/audio/native/lockScreen';
import { createSleepCountdown, stopsAtEnd } from '../../src/player/sleepCountdown';
import { reportedTexts } from '../fakes/errors';

// Jest lifts these mocks above the imports, and a lifted factory may not use the file's own
// imports, so each one requires the fake inside itself.
jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);
jest.mock('expo-asset', () => require('@test/expoAudio').expoAssetModule);

/**
 * The three waits are added up so that a start, a lock screen handover and a load still fit when
 * they follow one another. A check made earlier could see a state that is only passing.
 */
const settled = () => run(STARTED_MS + HANDOVER_MS + LOAD_MS);
// The app's silent player holds the lock screen.
const silentHolds = () =>
  phone.lockScreenPlayer()?.madeWith.every((uri) => uri?.startsWith('asset:')) === true;
// Runs the clock in small steps until done, for at most a minute.
const until = async (done: () => boolean) => {
  // The condition is read before each step, so one that already holds costs no time. Otherwise
  // there are at most 60,000 / 50 = 1,200 steps of the simulated clock.
  for (let t = 0; t < 60_000 && !done(); t += 50) await run(50);
  // The loop also ends when the minute is over, so this fails the test there instead of letting it
  // go on from a state it never reached.
  expect(done()).toBe(true);
};
// Android's playback service never left the foreground, nor was refused it.
const foregroundKept = () => {
  expect(phone.foregroundStops).toBe(0);
  expect(phone.refusedForegroundStarts).toBe(0);
};
// The station sounds again once things settle, its face playing, the service kept.
const playingAgain = async (app: { url: string; face: () => string }) => {
  await settled();
  expect(app.face()).toBe('playing');
  // Comparing the whole list shows both that this station sounds and that nothing else sounds
  // beside it.
  expect(phone.sounding()).toEqual([app.url]);
  foregroundKept();
};

describe.each(PHONE_ROUTES)('%s, the screen off', (route) => {
  it('paused on the lock screen long enough for the phone to put the app to sleep, next still changes station', async () => {
    const app = await tunedIn(route);
    // Set only after the station plays, so the start itself happens with the app on screen and
    // just the presses meet a sleeping app.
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

  // Each row gives the number of stations and the index reached if every press counts. From index
  // 0, two presses among 4 stations reach 2, and one press among 3 reaches 1. On iOS, with one
  // press lost, these become 1 and 0.
  it.each([
    ['next, and next again while the station it chose loads', 4, 2],
    ['next during the start on the nearest station', 3, 1],
  ] as const)('%s: a station plays, no error face, no report', async (what, count, chosen) => {
    const stations = stationsFor(route, count);
    // The row's title also picks the scenario here and below, so its opening words must stay as
    // they are when a title is reworded.
    const app = what.startsWith('next during')
      ? phoneEngine(route, stations)
      : await tunedIn(route, stations);
    if (what.startsWith('next during')) {
      app.start();
      await run(20);
    }
    phone.inBackground = true;
    // In the row about the start this press is left out: the start is what is loading, and the one
    // press comes below.
    if (!what.startsWith('next during')) phone.press('next');
    // Half a load puts the next press in the middle of loading, after the connection was asked for
    // and before the station can sound.
    await run(LOAD_MS / 2);
    phone.press('next');
    await settled();
    expect(app.face()).toBe('playing');
    expect(reportedTexts()).toEqual([]);
    expect(phone.sounding()).toHaveLength(1);
    // iOS cannot tell a press on a station still loading from the station failing: it makes
    // the station once more, and the press is lost.
    const expected = route.startsWith('ios') ? chosen - 1 : chosen;
    expect(app.station()?.ID).toBe(app.stations[expected]!.ID);
    expect(phone.mostOpenConnections()).toBe(1);
  });
});

describe.each(PHONE_ROUTES)('%s, presses both ways with the screen off', (route) => {
  // Every binding order is combined with every route and both press orders, as the outcome must
  // not depend on how long the binding takes.
  describe.each(BINDING_ORDERS)('%s', (_order, bindMs) => {
    it.each([
      ['next, then previous', 'next', 'previous'],
      ['previous, then next', 'previous', 'next'],
    ] as const)(
      '%s before the station pressed to has loaded: one connection at a time',
      async (_what, first, second) => {
        const app = await tunedIn(route, stationsFor(route, 4));
        // Changed after tuning in, so the first start keeps the usual binding time and only what
        // the presses set off meets this one.
        phone.bindMs = bindMs;
        phone.inBackground = true;
        phone.press(first);
        await run(LOAD_MS / 2);
        phone.press(second);
        await settled();
        // Only one station may sound at the end, but which one is not checked here, since a press
        // made during a load can be lost on iOS.
        expect(phone.mostOpenConnections()).toBe(1);
        expect(app.face()).toBe('playing');
        expect(phone.sounding()).toHaveLength(1);
        expect(reportedTexts()).toEqual([]);
        expect(phone.foregroundStops).toBe(0);
      },
    );
  });
});

describe.each(PHONE_ROUTES)(
  '%s, next onto a station without a stream, with the screen off',
  (route) => {
    const onStreamless = async () => {
      // Only index 1 is replaced by a copy. The others stay the same objects, so index 2 is still
      // there to be played by a second press.
      const stations = stationsFor(route, 3).map((s, i) =>
        i === 1 ? { ...s, url_streaming_audio: '' } : s,
      );
      const app = await tunedIn(route, stations);
      phone.inBackground = true;
      phone.press('next');
      await settled();
      return app;
    };
    // Looks through all live players and not just for a station's sound, so the app's silent
    // player would be caught too if it were left running.
    const nothingPlays = () => expect(phone.live().filter((p) => p.isPlaying)).toEqual([]);

    it('keeps the controls on it, silent, so that next steps on from there', async () => {
      const app = await onStreamless();
      expect(app.station()).toBe(app.stations[1]);
      expect(app.face()).toBe('error');
      nothingPlays();
      expect(phone.openConnections()).toEqual([]);
      // The lock screen must name the station the listener moved to, though it cannot play, and
      // not the one that sounded before.
      expect(phone.lockScreenPlayer()?.lockMetadata).toMatchObject({ title: 'Velarim 1' });
      expect(phone.foregroundStops).toBe(0);
      phone.press('next');
      await settled();
      // The step counts from the streamless station: 1 to 2. Counted from the last station that
      // sounded, index 0, it would land on 1 again.
      expect(app.station()).toBe(app.stations[2]);
      expect(phone.sounding()).toEqual([app.stations[2]!.url_streaming_audio]);
      expect(app.face()).toBe('playing');
      foregroundKept();
      // A station without a stream shows the error face but sends no report, unlike a host that
      // refuses, which sends one.
      expect(reportedTexts()).toEqual([]);
    });

    it.each([
      ['a play pressed there brings no sound, not even silence', 'play'],
      ['a stop takes the controls away', 'stop'],
    ] as const)('%s', async (_what, then) => {
      const app = await onStreamless();
      if (then === 'play') phone.press('play');
      else app.engine.stop();
      await settled();
      nothingPlays();
      expect(phone.openConnections()).toEqual([]);
      // The two presses differ in what they leave behind: after play the controls stay on the
      // station with its error face, after stop no player is left alive, the silent one included.
      if (then === 'play') {
        expect(app.face()).toBe('error');
        expect(phone.lockScreenPlayer()).toBeDefined();
      } else {
        expect(phone.lockScreenPlayer()).toBeUndefined();
        expect(phone.live()).toEqual([]);
      }
    });
  },
);

describe.each(PHONE_ROUTES)(
  '%s, next onto a station whose host refuses, with the screen off',
  (route) => {
    it('the error face and one report, and the controls stay for the next press', async () => {
      const app = await tunedIn(route);
      const dead = app.stations[1]!.url_streaming_audio!;
      // The host refuses before the press, so the very first connection to this station fails.
      phone.serve(dead, 'refusing');
      phone.inBackground = true;
      phone.press('next');
      // A refused load takes its own time to be given up, so the wait is built on that and not on
      // the time a good load needs.
      await run(LOAD_FAILS_AFTER_MS + STARTED_MS);
      expect(app.station()).toBe(app.stations[1]);
      expect(app.face()).toBe('error');
      // The full list is compared, so a second report for the same failure would fail the test.
      // The text carries the station's title, its address and the platform.
      expect(reportedTexts()).toEqual([
        `Error: radio: Velarim 1, url: ${dead}, platform: ${phone.kind}`,
      ]);
      expect(phone.live().filter((p) => p.isPlaying)).toEqual([]);
      expect(phone.lockScreenPlayer()).toBeDefined();
      expect(phone.foregroundStops).toBe(0);
      phone.press('next');
      await settled();
      expect(app.station()).toBe(app.stations[2]);
      expect(phone.sounding()).toEqual([app.stations[2]!.url_streaming_audio]);
      expect(app.face()).toBe('playing');
      expect(phone.refusedForegroundStarts).toBe(0);
    });
  },
);

describe.each(PHONE_ROUTES)(
  '%s, a pause on the lock screen while the station is silent',
  (route) => {
    it.each([
      ['stalled, its connection open', 'stall'],
      ['joined again, during a try', 'try'],
    ] as const)('%s: paused, nothing more tried, no silence left playing', async (_what, how) => {
      const app = await tunedIn(route);
      phone.inBackground = true;
      // A stall keeps the connection open and sends nothing, while the other way cuts it and
      // refuses the new ones. The pause must end both, though only the second has a try under way.
      if (how === 'stall') {
        phone.serve(app.url, 'stalling');
        await run(2000);
      } else {
        phone.serve(app.url, 'refusing');
        phone.drop(app.url);
        // Without a lock screen player this condition is false, so the wait also covers the moment
        // before the silent player takes over.
        await until(silentHolds);
        // A fresh player for the station, still connecting.
        const made = phone.playlists().length;
        // Players made before this point are cut off by the slice, so the wait ends on a new try
        // that is still buffering, and the pause falls inside it.
        await until(() =>
          phone
            .playlists()
            .slice(made)
            .some((p) => p.url === app.url && p.isBuffering && !p.released),
        );
      }
      expect(app.face()).toBe('loading');
      phone.press('pause');
      await run(LOAD_MS);
      expect(app.face()).toBe('paused');
      await run(1000);
      // Counted a second after the pause has taken effect, so that a try already under way is
      // included. The 30 seconds that follow must add none.
      const tried = phone.connectionsOpened(app.url);
      await run(30_000);
      expect(phone.connectionsOpened(app.url)).toBe(tried);
      expect(phone.live().filter((p) => p.isPlaying)).toEqual([]);
      expect(phone.lockScreenPlayer()).toBeDefined();
      // The host is back before play is pressed, so the station's return hangs on the press alone.
      phone.serve(app.url, 'up');
      phone.press('play');
      await playingAgain(app);
    });
  },
);

describe.each(PHONE_ROUTES)(
  '%s, while the station is joined again with the screen off',
  (route) => {
    // Each row says how many seconds of silence have played when the button is pressed, and
    // whether a pause comes first. The press must change station early and late in the silence
    // alike.
    it.each([
      [1, false],
      [3.5, false],
      [3.5, true],
    ])(
      "a headset's previous %s s into the silence played meanwhile (paused there first: %s) changes station",
      async (into, paused) => {
        const app = await tunedIn(route);
        phone.inBackground = true;
        phone.serve(app.url, 'refusing');
        phone.drop(app.url);
        // With no lock screen player the time reads -1, which is below every window. For 3.5 the
        // window runs from 3.5 up to 4 seconds, wide enough for the 50 ms steps not to jump over
        // it. The silent player must hold the controls, as a station's player has a time of its
        // own.
        const at = () => {
          const t = phone.lockScreenPlayer()?.currentTime ?? -1;
          return silentHolds() && t >= into && t < into + 0.5;
        };
        await until(at);
        if (paused) {
          phone.press('pause');
          await run(LOAD_MS);
          expect(app.face()).toBe('paused');
        }
        phone.press('headset previous');
        await settled();
        // Previous from index 0 arrives at index 2: the list goes round from its first station to
        // its last.
        expect(app.station()).toBe(app.stations[2]);
        expect(phone.sounding()).toEqual([app.stations[2]!.url_streaming_audio]);
      },
    );
  },
);

describe.each(PHONE_ROUTES)('%s, a call while the station stalls, with the screen off', (route) => {
  it.each(BINDING_ORDERS)(
    '%s: paused meanwhile, the station again at its end',
    async (_o, bindMs) => {
      const app = await tunedIn(route);
      phone.bindMs = bindMs;
      phone.inBackground = true;
      phone.serve(app.url, 'stalling');
      await run(2000);
      phone.focus.callBegins();
      await run(1000);
      expect(app.face()).toBe('paused');
      // The host recovers during the call, so a station that came back by itself would be noticed
      // in the two minutes that follow.
      phone.serve(app.url, 'up');
      await run(120_000);
      expect(phone.live().filter((p) => p.isPlaying)).toEqual([]);
      // Nobody presses play here: the end of the call alone must bring the station back.
      phone.focus.callEnds();
      await playingAgain(app);
    },
  );
});

describe.each(PHONE_ROUTES)('%s, a stall that mends itself with the screen off', (route) => {
  it.each(BINDING_ORDERS)('%s: the station takes its controls back', async (_order, bindMs) => {
    const app = await tunedIn(route);
    phone.bindMs = bindMs;
    phone.inBackground = true;
    phone.serve(app.url, 'stalling');
    await run(2000);
    // Makes sure the silence really has the controls before the host recovers, as otherwise there
    // would be nothing for the station to take back.
    expect(silentHolds()).toBe(true);
    phone.serve(app.url, 'up');
    // Waits up to 3 seconds for the station and stops as soon as it plays, so that the next check
    // falls one load after that moment. Running out of time fails nothing here, as the face is
    // checked further down.
    for (let t = 0; t < 3000 && app.face() !== 'playing'; t += 50) await run(50);
    await run(LOAD_MS);
    expect(phone.lockScreenPlayer()?.lockMetadata).not.toMatchObject({
      artist: RECONNECTING_TEXT,
    });
    await settled();
    expect(app.face()).toBe('playing');
    expect(phone.lockScreenPlayer()?.url).toBe(app.url);
    // Asked a second time after everything has settled, so that a late update putting the
    // reconnecting text back would show.
    expect(phone.lockScreenPlayer()?.lockMetadata).not.toMatchObject({
      artist: RECONNECTING_TEXT,
    });
    // One playing player means the silent one has stopped and does not go on beneath the station.
    expect(phone.live().filter((p) => p.isPlaying)).toHaveLength(1);
    foregroundKept();
  });
});

describe.each(PHONE_ROUTES)('%s, the first start made with the screen already off', (route) => {
  it('shows the lock screen, with the service in the foreground, once the app is back on screen', async () => {
    const app = phoneEngine(route);
    // Set before the start, unlike in the other tests, so the whole start happens off screen. The
    // sound is checked at once, the lock screen only after the return.
    phone.inBackground = true;
    app.start();
    await settled();
    expect(phone.sounding()).toHaveLength(1);
    phone.inBackground = false;
    await settled();
    expect(phone.lockScreenPlayer()?.url).toBe(phone.sounding()[0]);
    // Only Android has a playback service to keep in the foreground, so iOS skips this.
    if (phone.kind === 'android') expect(phone.serviceInForeground).toBe(true);
    // Away again, the lock screen and the sound stay.
    phone.inBackground = true;
    await run(60_000);
    expect(phone.lockScreenPlayer()).toBeDefined();
    expect(phone.sounding()).toHaveLength(1);
    expect(phone.foregroundStops).toBe(0);
  });
});

describe.each(PHONE_ROUTES)('%s, the sleep countdown', (route) => {
  const counting = async () => {
    const app = await tunedIn(route);
    const countdown = createSleepCountdown();
    // The end event does not stop the station by itself: stopsAtEnd first weighs the engine
    // against the time the countdown was due. The two tests below hold one side of that choice
    // each.
    countdown.listen((event, dueAt) => {
      if (event === 'end' && stopsAtEnd(app.engine, dueAt)) app.engine.stop();
    });
    // The count is in seconds, so it is due ten minutes after this call.
    countdown.start(600);
    phone.inBackground = true;
    return { app, countdown };
  };

  it('ends while the station is paused on the lock screen: a play there afterwards is kept', async () => {
    const { app, countdown } = await counting();
    await run(60_000);
    phone.press('pause');
    // The pause comes at minute 1 and the play at minute 21, eleven minutes after the end was due.
    // An end noticed only then must not silence what the listener has just started.
    await run(20 * 60_000);
    phone.press('play');
    await settled();
    expect(app.face()).toBe('playing');
    expect(phone.sounding()).toEqual([app.url]);
    expect(countdown.getState().timeOn).toBe(false);
  });

  it('still stops a station played again before its end, on time', async () => {
    const { app } = await counting();
    await run(60_000);
    phone.press('pause');
    await run(60_000);
    phone.press('play');
    // Pause at minute 1, play at minute 2, then 8 more minutes reach the end at minute 10. The
    // extra 2 seconds leave room for the stop to take effect.
    await run(8 * 60_000 + 2000);
    expect(app.face()).toBe('paused');
    expect(phone.sounding()).toEqual([]);
  });
});
