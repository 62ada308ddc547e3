// The song on air on the lock screen and the car's display: their second line (artist) reads
// it while one is known, and goes back to what it said before once it is gone.
import { phoneEngine, PHONE_ROUTES, run, shown, STARTED_MS } from './phoneEngine';
import { followSong, showSongOnMediaSession } from '../../src/player/songFollower';
import type { TitleAnswer } from '../../src/services/songReader';
import { createSongWatch } from '../../src/services/songWatch';

jest.mock('expo-audio', () => require('@test/expoAudio').expoAudioModule);

describe.each(PHONE_ROUTES)('%s', (route) => {
  it('shows the song as the second line while it is known', async () => {
    const app = phoneEngine(route);
    let answer: (a: TitleAnswer) => void = () => {};
    const song = createSongWatch({
      read: () => new Promise<TitleAnswer>((resolve) => (answer = resolve)),
      allowed: () => true,
    });
    followSong(app.engine, song);
    showSongOnMediaSession(song, app.controls);
    app.tune(0);
    await run(STARTED_MS);
    expect(app.face()).toBe('playing');
    const before = shown();
    expect(before?.title).toBeTruthy();

    answer({ kind: 'title', text: 'Coral Velarim - Louvá ao Senhor' });
    await run(0);
    expect(shown()).toEqual({ ...before, artist: 'Coral Velarim - Louvá ao Senhor' });

    app.engine.action();
    await run(STARTED_MS);
    expect(app.face()).toBe('paused');
    expect(shown()?.artist).toBe(before?.artist);
  });
});
