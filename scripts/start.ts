// npm start: the local network stand-in on :8080 and the app's web dev server on :8081.
// The app's default settings already point at http://127.0.0.1:8080.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SERVER_PORT = process.env.PORT ?? '8080';
const WEB_PORT = process.env.WEB_PORT ?? '8081';

const children: ChildProcess[] = [];

function start(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${command} ${args.join(' ')} stopped with code ${code}`);
      stopAll(code);
    }
  });
  return child;
}

function stopAll(code = 0): void {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stopAll());
process.on('SIGTERM', () => stopAll());

start('node_modules/.bin/tsx', ['server/main.ts', '--port', SERVER_PORT]);
// At a terminal Expo's keys and reloads stay on; elsewhere it must not wait for input.
start('npx', ['expo', 'start', '--web', '--localhost', '--port', WEB_PORT], {
  BROWSER: 'none',
  ...(process.stdin.isTTY ? {} : { CI: '1' }),
});

setTimeout(() => {
  console.log('');
  console.log(
    `  Rádio Velarim: open http://localhost:${WEB_PORT} in a browser and allow location.`,
  );
  console.log(`  Local network service: http://127.0.0.1:${SERVER_PORT}`);
  console.log('');
}, 4000);
