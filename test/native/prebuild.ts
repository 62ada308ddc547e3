// Runs `expo prebuild` for both phones into a scratch folder, offline, as a store build would
// (production settings, no Sentry token), from Expo's own bundled template.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Copies the few project files the config reads into a new temp folder, links the modules, runs
 * the Expo CLI there and returns the folder with a function that deletes it. Everything is
 * synchronous, so the native projects are complete when `prebuild` returns. After a good run the
 * caller owns the folder and has to call `remove`; when the CLI fails, the folder is deleted
 * before the error is thrown.
 */
const ROOT = path.join(__dirname, '..', '..');

// What the config and its plugins read from the project.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'eas.json',
  'src/assets',
  'src/config/identity.json',
];

/**
 * storeChecks.ts spells out hosts from these addresses by hand, so a host changed here has to be
 * changed there too.
 */
export const STORE_SETTINGS: Record<string, string> = {
  APP_ENV: 'production',
  EXPO_PUBLIC_URL_BASE: 'https://conteudo.example.org/wp-json/app/',
  EXPO_PUBLIC_SUGGESTION_URL_BASE: 'https://www.example.org',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o0.ingest.sentry.io/1',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  EXPO_PUBLIC_ANALYTICS_HOST: 'https://analytics.example.org',
  EXPO_PUBLIC_ANALYTICS_KEY: 'phc_check',
  EXPO_PUBLIC_DONATION_URL: 'https://seguro.example.org/da/?app=',
  EXPO_PUBLIC_SHOP_URL: 'https://loja.example.org/',
  EXPO_PUBLIC_DOWNLOAD_URL: 'https://conteudo.example.org/app',
  EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/br/app/id0000000000',
  EXPO_PUBLIC_ANDROID_APPLICATION_ID: 'br.org.velarim.radios',
  EXPO_PUBLIC_WEB_URL: 'https://radios.example.org/',
  EXPO_PUBLIC_STREAM_TITLE_HOSTS:
    'https://stream.example.org,http://radio.example.org:8000,http://127.0.0.1:8000',
  IOS_BUNDLE_ID: 'br.org.velarim.radios',
};

export type Prebuilt = { root: string; remove(): void };

export function prebuild(): Prebuilt {
  const root = mkdtempSync(path.join(os.tmpdir(), 'vl-prebuild-'));
  for (const file of PROJECT_FILES) {
    cpSync(path.join(ROOT, file), path.join(root, file), { recursive: true });
  }
  // Packages resolve from the scratch folder through this link. Deleting the folder later removes
  // the link and leaves the modules it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, ...STORE_SETTINGS, CI: '1', EXPO_OFFLINE: '1' };
  // The spread above copies the caller's whole environment, so these names have to be deleted
  // after it.
  for (const name of ['SENTRY_AUTH_TOKEN', 'APPLE_TEAM_ID', 'NODE_ENV']) delete env[name];
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const template = path.join(ROOT, 'node_modules/expo/template.tgz');
  try {
    execFileSync(
      process.execPath,
      [cli, 'prebuild', '--no-install', '--clean', '--platform', 'all', '--template', template],
      { cwd: root, env, stdio: 'pipe', encoding: 'utf8' },
    );
  } catch (error) {
    // With `stdio: 'pipe'` the CLI's output is kept on the thrown error instead of being printed.
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    rmSync(root, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}
