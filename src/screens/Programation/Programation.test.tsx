/** @jest-environment ./test/nodeFetchEnvironment.js */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { screen, waitFor, within } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import type { Program, Radio } from '@/services/records';

import { screenNames } from '@test/fakes/analytics';
import { reportedTexts } from '@test/fakes/errors';
import { renderWithRadio } from '@test/renderWithRadio';
import { startLocalServer, type LocalServer } from '@test/serverProcess';

import { Programation } from './Programation';

// The screen's requests go to the local server started below, over real HTTP.
let mockUrlBase = 'http://127.0.0.1:9/content/';
jest.mock('@/services/content', () => {
  const actual = jest.requireActual('@/services/content');
  const service = () =>
    actual.createContentService({ baseUrl: mockUrlBase, suggestionBaseUrl: mockUrlBase });
  return { ...actual, getSchedule: (radio: unknown) => service().getSchedule(radio) };
});

// jest-expo swaps fetch for a native stub that never answers; the test environment keeps the
// runtime's own fetch aside under this name, and it is what the app uses outside Jest.
const realFetch = (globalThis as unknown as { nodeFetch?: typeof fetch }).nodeFetch;

let server: LocalServer;
let stubFetch: typeof fetch;
beforeAll(async () => {
  server = await startLocalServer({ testApi: true });
  mockUrlBase = `${server.url}/content/`;
  stubFetch = globalThis.fetch;
  if (!realFetch) throw new Error('no real fetch in this Jest environment');
  globalThis.fetch = realFetch;
}, 30000);
afterAll(async () => {
  globalThis.fetch = stubFetch;
  await server.stop();
});
beforeEach(() => server.client.reset());

// The station's schedule as the server's data holds it, one "hora programa" per entry.
function rowsOf(id: number): string[] {
  const file = path.join(__dirname, '../../../server/data/programacao', `${id}.json`);
  const schedule = JSON.parse(readFileSync(file, 'utf8')) as Program[];
  return schedule.map((p) => `${p.hora} ${p.programa}`);
}

async function askedIds(): Promise<string[]> {
  const requests = await server.client.requests();
  return requests
    .filter((r) => r.path === '/content/json-programacao/')
    .map((r) => String(r.query.radio_id));
}

// The rows shown, each as its texts joined: "06:00 Louvor da Manhã".
async function shownSchedule(): Promise<string[]> {
  await waitFor(() => expect(screen.getByTestId(testIDs.programation.list)).toBeTruthy(), {
    timeout: 10000,
  });
  return screen.queryAllByTestId(/^programation\.program\./).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((text) => String(text.props.children))
      .join(' '),
  );
}

const station: Radio = { ID: 31, post_title: 'Velarim FM Curitiba' };

describe('Programation', () => {
  it('lists every entry of the current station in the order received', async () => {
    await renderWithRadio(<Programation />, { currentRadio: station });
    expect(screen.queryByTestId(testIDs.programation.list)).toBeNull();

    const expected = rowsOf(31);
    expect(expected.length).toBeGreaterThan(10);
    expect(await shownSchedule()).toEqual(expected);
    expect(await askedIds()).toEqual(['31']);
    expect(screenNames()).toEqual(['Programacao']);
  });

  it.each<[string, Radio | undefined]>([
    ['no current station', undefined],
    ['a station without an id', { post_title: 'sem id' }],
    ['a station whose id is 0', { ID: 0 }],
  ])('with %s it asks for station 64', async (_case, currentRadio) => {
    await renderWithRadio(<Programation />, { currentRadio });
    expect(await shownSchedule()).toEqual(rowsOf(64));
    expect(await askedIds()).toEqual(['64']);
  });

  it.each<[string, 'error500' | 'missing' | null, Radio, string[]]>([
    ['a failed request', 'error500', station, ['json-programacao: HTTP 500']],
    ['an answer without programacao', 'missing', station, []],
    ['a station with an empty schedule', null, { ID: 999 }, []],
  ])('%s shows an empty list', async (_case, fault, currentRadio, reported) => {
    if (fault) await server.client.setFaults({ schedule: fault });
    await renderWithRadio(<Programation />, { currentRadio });
    expect(await shownSchedule()).toEqual([]);
    expect(screen.queryByText(/erro/i)).toBeNull();
    expect(reportedTexts()).toEqual(reported);
  });
});
