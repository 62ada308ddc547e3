/** @jest-environment ./test/nodeFetchEnvironment.js */
// The reader against a real Icecast: both forms, a change of title, accents as encoders send
// them, a mount without a title, the host going away.
import {
  HIDDEN_MOUNT,
  icecastAvailable,
  startIcecast,
  type Icecast,
  type Source,
  type TitleForm,
} from '@test/icecast';

import { readSong, readStatusTitle } from './songReader';
import { inStreamOpener } from '../platform/streamTitle/inStream';

const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
/**
 * The opener is bound to `nodeFetch` here, at load, so it does not depend on the global `fetch`
 * that `beforeAll` replaces later.
 */
const openInStream = inStreamOpener(nodeFetch);
/**
 * A function and not one shared signal, because the timeout starts counting when the signal is
 * made. Each read gets its own 8 seconds: three reads in one test can wait 24 seconds, still under
 * the 30 set below.
 */
const signal = () => AbortSignal.timeout(8000);

jest.setTimeout(30000);

(icecastAvailable() ? describe : describe.skip)('reading the song from Icecast', () => {
  let icecast: Icecast;
  let louvor: Source;
  let hinos: Source;
  let silent: Source;
  let hidden: Source;

  beforeAll(async () => {
    // The status reads are handed no fetch, unlike `openInStream`, so the global one is set before
    // any test runs.
    globalThis.fetch = nodeFetch;
    icecast = await startIcecast();
    louvor = await icecast.source('/louvor.mp3');
    hinos = await icecast.source('/hinos');
    silent = await icecast.source('/sem-titulo.mp3');
    hidden = await icecast.source(HIDDEN_MOUNT);
  }, 60000);

  // This runs even when `beforeAll` failed before `icecast` was assigned, hence the `?.`. After
  // the last test it is a second stop, so `stop` has to bear being called twice.
  afterAll(() => icecast?.stop());

  it('finds the mount by its listen address among several and follows a change', async () => {
    await louvor.setTitle('Coral Velarim - Graça');
    await hinos.setTitle('Quarteto - Hino 1');
    expect(await readStatusTitle(louvor.listenUrl, signal())).toEqual({
      kind: 'title',
      text: 'Coral Velarim - Graça',
    });
    // The added slash must still match the mount `/hinos`, and the other mount's different title
    // would show a wrong match.
    expect(await readStatusTitle(`${hinos.listenUrl}/`, signal())).toEqual({
      kind: 'title',
      text: 'Quarteto - Hino 1',
    });
    await hinos.setTitle('Quarteto - Hino 2');
    expect(await readStatusTitle(hinos.listenUrl, signal())).toEqual({
      kind: 'title',
      text: 'Quarteto - Hino 2',
    });
  });

  it.each<[TitleForm]>([['utf8'], ['latin1'], ['utf8-unmarked']])(
    'reads accents sent as %s right in both forms',
    async (form) => {
      await louvor.setTitle('Irmãs Conceição - Louvá ao Senhor', form);
      const station = { post_title: 'Velarim FM', url_streaming_audio: louvor.listenUrl };
      expect(await readSong(station, signal())).toEqual({
        kind: 'title',
        text: 'Irmãs Conceição - Louvá ao Senhor',
      });
      // Left out of the status page, it is read inside the stream.
      await hidden.setTitle('Irmãs Conceição - Louvá ao Senhor', form);
      // Only the address changes; `inStream: true` in the result tells that the title came by the
      // second form.
      const inStream = { ...station, url_streaming_audio: hidden.listenUrl };
      expect(await readSong(inStream, signal(), openInStream)).toEqual({
        kind: 'title',
        text: 'Irmãs Conceição - Louvá ao Senhor',
        inStream: true,
      });
    },
  );

  it('reads inside the stream where the status page does not list the mount (the phones)', async () => {
    await hidden.setTitle('Banda Shalom - Coração Grato');
    const station = { url_streaming_audio: hidden.listenUrl };
    // The web cannot read inside the stream: no title now, which is not the host failing.
    expect(await readSong(station, signal())).toEqual({ kind: 'none' });
    expect(await readSong(station, signal(), openInStream)).toEqual({
      kind: 'title',
      text: 'Banda Shalom - Coração Grato',
      inStream: true,
    });
  });

  it.each([
    ['no title at all', undefined],
    ['a dash', '-'],
    ['the station name', 'Velarim FM Curitiba'],
  ])('says nothing for a mount with %s', async (_case, title) => {
    // The rows share one mount, which keeps its last title, so the row that sets none has to run
    // first.
    if (title !== undefined) await silent.setTitle(title);
    const station = { post_title: 'Velarim FM Curitiba', url_streaming_audio: silent.listenUrl };
    // The web's one form must say "none" too, or the host would count as failing.
    expect(await readSong(station, signal())).toEqual({ kind: 'none' });
    expect(await readSong(station, signal(), openInStream)).toEqual({ kind: 'none' });
  });

  // Has to stay last: it stops the server that all the tests share. With the opener given, a dead
  // host must read as `failed`, not as the `none` of a mount without a title.
  it('fails, in both forms, once the host has gone away', async () => {
    await icecast.stop();
    const station = { url_streaming_audio: louvor.listenUrl };
    expect(await readSong(station, signal(), openInStream)).toEqual({ kind: 'failed' });
  });
});
