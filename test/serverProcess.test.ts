/*
 * Starts the server as a child process and talks to it in two ways: plain HTTP requests, as the
 * app would send, and the test client, which reads the recorded requests and switches faults. One
 * server is shared by the suite, so faults set in a test last until they are reset. The stop test
 * starts its own server, leaving the shared one for afterAll to end.
 */
import { request } from 'node:http';

import type { LocalServer } from './serverProcess';
import { startLocalServer } from './serverProcess';

/**
 * Resolves for whatever status arrives, 500 included, and rejects only when the request itself
 * fails, as it does on a closed port.
 */
function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('startLocalServer', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer({ testApi: true });
  }, 30000);
  afterAll(() => server.stop());

  it('answers on the printed address and its test client sees the requests', async () => {
    const answer = await get(`${server.url}/content/json-radios/`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).radios.length).toBeGreaterThanOrEqual(12);
    const requests = await server.client.requests();
    expect(requests.map((r) => r.path)).toContain('/content/json-radios/');
  });

  it('switches faults through the client and clears them on reset', async () => {
    await server.client.setFaults({ radios: 'error500' });
    expect((await get(`${server.url}/content/json-radios/`)).status).toBe(500);
    await server.client.reset();
    expect((await get(`${server.url}/content/json-radios/`)).status).toBe(200);
  });

  it('stops the process so the port no longer answers', async () => {
    const other = await startLocalServer();
    await other.stop();
    await expect(get(`${other.url}/`)).rejects.toThrow();
    await expect(other.client.reset()).rejects.toThrow();
  }, 30000);
});
