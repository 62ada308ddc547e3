/*
 * Runs one HTTP server whose requests pass through an ordered list of handlers until one of them
 * answers. The catalog, the recorder and the streams are created once per start and shared by the
 * handlers that need them. Listening comes before the handlers are built, because several of them
 * put the server's real address into what they send. Whatever a handler throws is turned into an
 * answer in one place.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { analyticsHandler, flagsHandler, reportHandler } from './capture';
import { loadCatalog } from './catalog';
import { contentHandler } from './content';
import type { Handler, RequestContext } from './http';
import { CORS_HEADERS, HttpError, sendJson } from './http';
import { imageHandler } from './images';
import { homeHandler, pageHandler } from './pages';
import { Recorder } from './recorder';
import { statusHandler } from './status';
import { Streams } from './streams';
import { suggestionHandler } from './suggestions';
import { testApiHandler } from './testApi';
import { webRootHandler } from './webRoot';

export interface ServerOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: '127.0.0.1';
  /** Mounts /__test__/: recordings and fault switches. */
  testApi?: boolean;
  /** A web export to serve, falling back to its index.html. */
  webRoot?: string;
  /** Where suggestions are kept (suggestions.jsonl). */
  dataDir?: string;
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = join(__dirname, 'var');

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const catalog = loadCatalog();
  const recorder = new Recorder();
  const streams = new Streams(catalog, recorder);
  const server = createServer();
  // A port already in use arrives as an 'error' event, not as an exception from listen, so it has
  // to reject the start here.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  // Addresses handed to the app come from where we listen, never from the request's Host.
  const origin = `http://${host}:${port}`;

  // Order matters: preflight takes OPTIONS before any other handler sees it, and the web root
  // comes last because its fallback to index.html would hide handlers placed after it.
  const handlers: Handler[] = [
    preflight,
    contentHandler(catalog, recorder, origin),
    suggestionHandler(recorder, options.dataDir ?? DEFAULT_DATA_DIR),
    streams.handler,
    statusHandler(catalog, origin, recorder),
    reportHandler(recorder),
    analyticsHandler(recorder),
    flagsHandler,
    ...(options.testApi ? [testApiHandler(recorder, streams)] : []),
    pageHandler,
    imageHandler,
    ...(options.webRoot ? [webRootHandler(options.webRoot)] : [homeHandler]),
  ];

  server.on('request', (req, res) => {
    // Set before dispatching, so that 404 and error answers carry these headers too.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    const ctx: RequestContext = {
      req,
      res,
      url: new URL(req.url ?? '/', origin),
      method: req.method ?? 'GET',
    };
    dispatch(handlers, ctx).catch((error: unknown) => {
      // A URIError is what decodeURIComponent throws for a malformed escape such as %zz, so it
      // counts as the client's mistake.
      const status =
        error instanceof HttpError ? error.status : error instanceof URIError ? 400 : 500;
      if (status === 500 && !options.quiet && !req.destroyed)
        console.error('Local server error:', error);
      // Once headers are out the status can't change; cutting the connection is the only way left
      // to signal failure.
      if (!res.headersSent) sendJson(res, status, { error: (error as Error).message });
      else res.destroy();
    });
  });

  return {
    url: origin,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        streams.close();
        server.close(() => resolve());
        // close alone would wait for connections still in use, such as a long stream.
        server.closeAllConnections();
      }),
  };
}

async function dispatch(handlers: Handler[], ctx: RequestContext): Promise<void> {
  for (const handler of handlers) {
    if (await handler(ctx)) return;
  }
  sendJson(ctx.res, 404, { error: 'not found' });
}

const preflight: Handler = ({ res, method }) => {
  if (method !== 'OPTIONS') return false;
  res.writeHead(204);
  res.end();
  return true;
};
