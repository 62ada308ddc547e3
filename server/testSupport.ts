// Helpers for the server's own tests (node --test): an in-process server and stream reading.
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ServerOptions } from './app';
import { startServer } from './app';
import type { TestClient } from './testClient';
import { createTestClient } from './testClient';

export interface TestServer {
  url: string;
  client: TestClient;
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vl-server-test-'));
  // Port 0 lets the system pick a free port, so servers can run side by side. `options` is spread
  // last and overrides these defaults.
  const server = await startServer({ port: 0, testApi: true, dataDir, quiet: true, ...options });
  return {
    url: server.url,
    client: createTestClient(server.url),
    dataDir,
    close: async () => {
      // The server stops before its directory goes, because a suggestion handled later would
      // create the directory again.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An open stream connection that keeps what arrives and when. */
export interface StreamReader {
  res: IncomingMessage;
  bytes(): Buffer;
  /** Milliseconds since the first byte, or 0 before it. */
  sinceFirstByte(): number;
  ended: Promise<void>;
  close(): void;
}

/**
 * Resolves once the response headers arrive, whatever the status and before any audio, so a
 * stalled stream can be opened too.
 */
export function openStream(url: string): Promise<StreamReader> {
  return new Promise((resolve, reject) => {
    const req = get(url, (res) => {
      const chunks: Buffer[] = [];
      let firstAt = 0;
      res.on('data', (chunk: Buffer) => {
        // Only the first chunk sets the time; later ones find it non-zero.
        firstAt ||= Date.now();
        chunks.push(chunk);
      });
      // 'close' also fires when the connection is cut short, where 'end' may not, so `ended`
      // settles either way.
      const ended = new Promise<void>((done) => res.on('close', () => done()));
      resolve({
        res,
        bytes: () => Buffer.concat(chunks),
        sinceFirstByte: () => (firstAt ? Date.now() - firstAt : 0),
        ended,
        close: () => req.destroy(),
      });
    });
    req.on('error', (error) => {
      if (!req.destroyed || !('code' in error) || error.code !== 'ECONNRESET') reject(error);
    });
  });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Polls until `check` passes or the deadline expires, then returns its last value. */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean) {
  const deadline = Date.now() + 5000;
  let value = await read();
  while (!check(value) && Date.now() < deadline) {
    await sleep(50);
    value = await read();
  }
  return value;
}
