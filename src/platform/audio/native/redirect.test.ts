/** @jest-environment ./test/nodeFetchEnvironment.js */
// Where a stream address leads, asked of a small server over real HTTP.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { finalAddress } from './redirect';

let server: Server;
let base: string;
/**
 * Filled by the server's handler in order of arrival and emptied in place before each test, so
 * index 0 is the running test's first HEAD.
 */
const heads: string[] = [];

beforeAll(async () => {
  // finalAddress looks up the global fetch when it is called, so swapping it here is early enough.
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
  server = createServer((req, res) => {
    if (req.method === 'HEAD') heads.push(req.url ?? '');
    if (req.url === '/moved') res.writeHead(301, { location: '/moved-again' }).end();
    else if (req.url === '/moved-again') res.writeHead(302, { location: '/live' }).end();
    // A stream server that takes no HEAD still answers from the address reached.
    else if (req.url === '/live') res.writeHead(req.method === 'HEAD' ? 405 : 200).end();
    else if (req.url === '/silent') req.socket.setTimeout(0);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  heads.length = 0;
});

it.each([
  ['follows every redirect to the last address', '/moved', '/live'],
  ['keeps an address that does not move', '/live', '/live'],
  ['keeps an address that is not found', '/gone', '/gone'],
])('%s, asking with HEAD only', async (_name, path, expected) => {
  // For /moved the address goes through /moved-again to /live, whose 405 changes nothing because
  // only the response's address is read.
  await expect(finalAddress(base + path)).resolves.toBe(base + expected);
  expect(heads[0]).toBe(path);
});

it('keeps the address when the server never answers, once its time is up', async () => {
  // After 200 ms instead of the default 8000 the abort rejects the fetch, and the catch returns
  // the address given.
  await expect(finalAddress(`${base}/silent`, 200)).resolves.toBe(`${base}/silent`);
});

it('keeps the address when nothing listens there', async () => {
  // Opened and closed again just to learn a port that refuses connections.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  await expect(finalAddress(`http://127.0.0.1:${port}/live`)).resolves.toBe(
    `http://127.0.0.1:${port}/live`,
  );
});
