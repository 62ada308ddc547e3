/*
 * Starts the local server from command-line options and environment variables and runs it until it
 * is told to stop. A bad port exits with 2 before anything starts, a failed start with 1, and an
 * orderly stop closes the server first and exits with 0.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'test-api': { type: 'boolean', default: false },
    web: { type: 'string' },
    'data-dir': { type: 'string' },
    quiet: { type: 'boolean', default: false },
    // For a parent process that spawns us: its exit closes our stdin, and we follow.
    'exit-on-stdin-close': { type: 'boolean', default: false },
  },
});

/**
 * The option wins over PORT, and PORT over 8080. Text such as "oito" becomes NaN, which the
 * integer test refuses.
 */
const port = Number(values.port ?? process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}

async function main(): Promise<void> {
  const server = await startServer({
    port,
    testApi: values['test-api'] || process.env.VL_TEST_API === '1',
    webRoot: values.web === undefined ? undefined : resolve(values.web),
    dataDir: values['data-dir'] === undefined ? undefined : resolve(values['data-dir']),
    quiet: values.quiet,
  });
  console.log(`Local server: ${server.url}`);
  let stopping = false;
  const stop = () => {
    // One closed stdin can emit both 'end' and 'close', so repeated calls are ignored.
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (values['exit-on-stdin-close']) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    // Nothing else here reads stdin, and an unread stream does not reach 'end'.
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error('Local server failed to start:', error);
  process.exit(1);
});
