/** @jest-environment ./test/nodeFetchEnvironment.js */
// The web start on a station's address, from the first script's boot to the first sound, over
// the local server: once on the exported page (its head script has asked for the position and
// the list and started the stream before the first script runs) and once without a head script
// (the development server, an old page). The web's own adapters run for the audio, the
// position, the page's address and the head script's hand-over, over the stand-ins of
// test/walk/browser.ts; the rest of the platform is the usual fakes.
import { setTimeout as realWait } from 'node:timers/promises';

import type { AppServices } from '@/app/boot';
import type { startApp } from '@/app/entry';
import type { runHead } from '@/app/headStart';
import { HEAD_START_KEY, type HeadStart } from '@/platform/headStart/types';
import { stationListUrl } from '@/services/contentUrls';

import { nodeFetch } from '@test/content';
import type { setPlatformKind } from '@test/fakes/kind';
import { startLocalServer, type LocalServer } from '@test/serverProcess';

import { allowPosition, AudioElement, openPage, positionAsked } from './browser';
import {
  from,
  quietly,
  record,
  recording,
  report,
  stop,
  withoutFollowers,
  type Step,
  type Walk,
} from './recorder';

// The web's adapters in place of their fakes, each keeping the reset the shared set-up calls and
// copied out of its index, whose re-exports a reader passes through without a step.
jest.mock('@/platform/audio', () => ({
  ...jest.requireActual('../../src/platform/audio/index.ts'),
  resetAudio: () => undefined,
}));
jest.mock('@/platform/headStart', () => ({
  ...jest.requireActual('../../src/platform/headStart/index.ts'),
}));
jest.mock('@/platform/location', () => ({
  ...jest.requireActual('../../src/platform/location/index.ts'),
  resetLocation: () => undefined,
}));
jest.mock('@/platform/address', () => ({
  ...jest.requireActual('../../src/platform/address/index.ts'),
  resetAddress: () => undefined,
}));
// Empty in a production build, as the exported page is.
jest.mock('expo/build/async-require/setup', () => ({}));
// The interface's script is held until the first sound on the page: it has no part in the walk.
jest.mock('../../src/app/shell', () => ({ registerShell: () => undefined }));
// The boot as it is, with the walk told when the engine first plays.
const mockBoot: { booted?: (services: AppServices) => void } = {};
jest.mock('../../src/app/boot', () => {
  const actual = jest.requireActual('../../src/app/boot');
  return {
    ...actual,
    boot: (...args: unknown[]) => {
      const services = actual.boot(...args) as AppServices;
      mockBoot.booted?.(services);
      return services;
    },
  };
});

// The listener is in São Paulo; the link names Curitiba's station.
const AT = { latitude: -23.55, longitude: -46.63 };
const LINKED = '31';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
  process.env.EXPO_PUBLIC_URL_BASE = `${server.url}/content/`;
});
afterAll(() => server.stop());

// Each walk loads the page's scripts afresh.
beforeEach(() => {
  jest.resetModules();
  delete (globalThis as Record<string, unknown>)[HEAD_START_KEY];
  jest.useFakeTimers();
  // Required anew: the fakes too were loaded afresh.
  (require('@test/fakes/kind') as { setPlatformKind: typeof setPlatformKind }).setPlatformKind(
    'web',
  );
  globalThis.fetch = nodeFetch() as typeof fetch;
});
afterEach(() => jest.useRealTimers());

// Lets the page's promises, its timers due now and the local server's answers run, until `done`.
async function until(done: () => boolean, why: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (done()) return;
    await jest.advanceTimersByTimeAsync(0);
    await realWait(5);
  }
  const steps = recording() ? stop().steps.slice(-15) : [];
  throw new Error(
    `the walk never got to ${why}; last:\n${steps.map((s) => `${s.file}:${s.fn} ← ${s.from}`).join('\n')}`,
  );
}

// Records the first script from its start until the engine first plays.
async function firstScript(answer: () => Promise<void>): Promise<Walk> {
  const entry = require('../../src/app/entry') as { startApp: typeof startApp };
  let walk: Walk | undefined;
  let engine: AppServices['engine'] | undefined;
  mockBoot.booted = (services) =>
    quietly(() => {
      engine = services.engine;
      services.engine.subscribe(() => {
        if (recording() && quietly(services.engine.getState).isPlaying === 'playing') walk = stop();
      });
    });
  record('the first script');
  entry.startApp();
  await answer();
  await until(() => walk !== undefined, 'the first sound');
  const heard = quietly(() => engine!.getState().currentRadio?.ID);
  expect(String(heard)).toBe(LINKED);
  return walk!;
}

// The boot's making and starting of the services comes before the walk to the sound, which the
// tuner's start sets out on.
const fromTunerStart = (steps: Step[]) =>
  from(steps, (step) => step.file === 'src/player/tuner.ts' && step.fn === 'start');

function reportWeb(name: string, head: Step[], first: Step[]): void {
  const views: [string, Step[]][] = [
    ['all', [...head, ...first]],
    ["from the tuner's start", [...head, ...fromTunerStart(first)]],
    [
      "from the tuner's start without followers",
      [...head, ...withoutFollowers(fromTunerStart(first))],
    ],
  ];
  if (head.length > 0) {
    views.push([
      "first script from the tuner's start without followers",
      withoutFollowers(fromTunerStart(first)),
    ]);
  }
  report(name, views);
}

it('the exported page: the head script, then the first script', async () => {
  openPage(`${server.url}/estacao/${LINKED}`);
  const headScript = require('../../src/app/headStart') as { runHead: typeof runHead };
  const listUrl = stationListUrl(`${server.url}/content/`);
  const head = record('the head script, to its stream playing');
  headScript.runHead(listUrl);
  allowPosition(AT.latitude, AT.longitude);
  await until(() => AudioElement.made.length > 0, "the head script's stream");
  AudioElement.made[0]!.arrive();
  stop();
  await quietly(async () => {
    const { ready } = (globalThis as unknown as Record<string, HeadStart>)[HEAD_START_KEY]!;
    let over = false;
    void ready.then(() => (over = true));
    await jest.advanceTimersByTimeAsync(100);
    await until(() => over, "the head script's hand-over");
  });
  report('the head script alone', [['all', head.steps]]);

  const first = await firstScript(async () => {});
  reportWeb('the exported page at /estacao/31', head.steps, first.steps);
  expect(AudioElement.made).toHaveLength(1);
});

it('a page without a head script: the first script asks for itself', async () => {
  openPage(`${server.url}/estacao/${LINKED}`);
  const walk = await firstScript(async () => {
    await until(positionAsked, 'the position asked for');
    allowPosition(AT.latitude, AT.longitude);
    await until(() => AudioElement.made.length > 0, 'the stream made');
    AudioElement.made[0]!.arrive();
  });
  reportWeb('a page at /estacao/31 without a head script', [], walk.steps);
});
