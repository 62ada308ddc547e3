/** @jest-environment ./test/nodeFetchEnvironment.js */
// The song on air read from the local server's status page over real HTTP, as shared hosts and
// encoders send it: a page of several megabytes, a Latin-1 body that says so, no mounts at all.
import { startLocalServer, type LocalServer } from '@test/serverProcess';

import { readSong, readStatusTitle, STATUS_PAGE_MAX_BYTES, type StatusFetch } from './songReader';
import { inStreamOpener } from '../platform/streamTitle/inStream';

const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
const signal = () => AbortSignal.timeout(8000);

let server: LocalServer;
// São Paulo's demo mount, whose titles are sent as UTF-8 with accents.
let saoPaulo: { ID: number; post_title: string; url_streaming_audio: string };

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = await startLocalServer({ testApi: true });
  saoPaulo = {
    ID: 64,
    post_title: 'Velarim FM São Paulo',
    url_streaming_audio: `${server.url}/stream/64`,
  };
}, 30000);

afterAll(() => server.stop());

beforeEach(() => server.client.reset());

// Node's fetch, counting the body's bytes as the reader takes them.
function countingFetch() {
  let read = 0;
  const fetchPage: StatusFetch = async (url, init) => {
    const response = await nodeFetch(url, init);
    // Wrapped by hand: Jest's realm and Node's fetch have streams of their own.
    const body = {
      getReader() {
        const reader = response.body!.getReader();
        return {
          async read() {
            const chunk = await reader.read();
            if (!chunk.done) read += chunk.value.length;
            return chunk;
          },
          cancel: (reason?: unknown) => reader.cancel(reason),
        };
      },
    } as unknown as ReadableStream<Uint8Array>;
    return {
      ok: response.ok,
      headers: response.headers,
      body,
      arrayBuffer: () => response.arrayBuffer(),
    };
  };
  return { fetchPage, read: () => read };
}

async function titleWithoutFault(): Promise<string> {
  const answer = await readStatusTitle(saoPaulo.url_streaming_audio, signal());
  if (answer.kind !== 'title') throw new Error(`no title on the plain page: ${answer.kind}`);
  return answer.text;
}

describe('a status page of several megabytes', () => {
  it('reads the title from its start, lets go of the rest, and marks the host as large', async () => {
    const title = await titleWithoutFault();
    await server.client.setFaults({ status: 'large' });
    const counting = countingFetch();
    expect(await readSong(saoPaulo, signal(), undefined, counting.fetchPage)).toEqual({
      kind: 'title',
      text: title,
      large: true,
    });
    // A chunk or two past the limit at most, of a page of more than 5 MB never sent whole.
    expect(counting.read()).toBeLessThan(STATUS_PAGE_MAX_BYTES * 4);
    const [, page] = await server.client.statusPages();
    expect(page!.size).toBeGreaterThan(5_000_000);
    expect(page!.complete).toBe(false);
  });

  it('counts a mount past the part read as no title this time, not as a failure', async () => {
    await server.client.setFaults({ status: 'large-late' });
    expect(await readSong(saoPaulo, signal())).toEqual({ kind: 'none', large: true });
  });

  it('reads a small page whole', async () => {
    await titleWithoutFault();
    const [page] = await server.client.statusPages();
    expect(page!.size).toBeLessThan(STATUS_PAGE_MAX_BYTES);
    expect(page!.complete).toBe(true);
  });
});

it('decodes a body declared ISO-8859-1 as declared', async () => {
  const title = await titleWithoutFault();
  await server.client.setFaults({ status: 'latin1' });
  expect(await readStatusTitle(saoPaulo.url_streaming_audio, signal())).toEqual({
    kind: 'title',
    text: title,
  });
  expect(title).toMatch(/[À-ú]/);
});

describe('a page that lists no mount (encoders reconnecting)', () => {
  beforeEach(() => server.client.setFaults({ status: 'nomount' }));

  it('is no title now on the web, never a failure', async () => {
    expect(await readSong(saoPaulo, signal())).toEqual({ kind: 'none' });
  });

  it('is read inside the stream on the phones', async () => {
    const answer = await readSong(saoPaulo, signal(), inStreamOpener(nodeFetch));
    expect(answer).toMatchObject({ kind: 'title', inStream: true });
  });
});
