/** @jest-environment ./test/nodeFetchEnvironment.js */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { screen, waitFor, within } from '@testing-library/react-native';

import { testIDs } from '@/config/testIDs';
import type { Program, Radio } from '@/services/records';

import { contentAt } from '@test/content';
import { screenNames } from '@test/fakes/analytics';
import { reportedTexts } from '@test/fakes/errors';
import { renderWithRadio } from '@test/renderWithRadio';
import { startLocalServer, type LocalServer } from '@test/serverProcess';

import { Programation } from './Programation';

// The screen's requests go to the local server started below, over real HTTP.
let server: LocalServer;
// One server process serves all the tests below, so state left by one test would reach the next
// without the reset in beforeEach. The 30000 is this hook's own limit in milliseconds, replacing
// Jest's shorter default while the server starts.
beforeAll(async () => {
  server = await startLocalServer({ testApi: true });
}, 30000);
afterAll(() => server.stop());
beforeEach(() => server.client.reset());

const show = (currentRadio: Radio | undefined) =>
  renderWithRadio(<Programation />, { currentRadio, content: contentAt(server.url) });

// The station's schedule as the server's data holds it, one "hora programa" per entry.
function rowsOf(id: number): string[] {
  // Three folders up from this one is the project root, so id 31 reads
  // server/data/programacao/31.json.
  const file = path.join(__dirname, '../../../server/data/programacao', `${id}.json`);
  const schedule = JSON.parse(readFileSync(file, 'utf8')) as Program[];
  // The single space must match the join in shownSchedule, or equal schedules would compare as
  // different.
  return schedule.map((p) => `${p.hora} ${p.programa}`);
}

async function askedIds(): Promise<string[]> {
  const requests = await server.client.requests();
  // String makes the ids comparable whatever type the query holds: station 31 is expected as '31'.
  return requests
    .filter((r) => r.path === '/content/json-programacao/')
    .map((r) => String(r.query.radio_id));
}

// The rows shown, each as its texts joined: "06:00 Louvor da Manhã".
async function shownSchedule(): Promise<string[]> {
  // Until the answer arrives the screen shows its loading view, so the list's presence marks the
  // end of the request.
  await waitFor(() => expect(screen.getByTestId(testIDs.programation.list)).toBeTruthy(), {
    timeout: 10000,
  });
  // With no rows this gives [], where a getAll query would throw; the empty-schedule cases depend
  // on that.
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
    await show(station);
    expect(screen.queryByTestId(testIDs.programation.list)).toBeNull();

    const expected = rowsOf(31);
    // A floor under the comparison: two empty lists would match too. FlatList first draws ten rows
    // by default, so a longer schedule also shows that the screen draws it whole.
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
    await show(currentRadio);
    expect(await shownSchedule()).toEqual(rowsOf(64));
    expect(await askedIds()).toEqual(['64']);
  });

  // The last column is what must be reported: only the HTTP failure is, while a body without the
  // field and a truly empty schedule stay silent.
  it.each<[string, 'error500' | 'missing' | null, Radio, string[]]>([
    ['a failed request', 'error500', station, ['json-programacao: HTTP 500']],
    ['an answer without programacao', 'missing', station, []],
    ['a station with an empty schedule', null, { ID: 999 }, []],
  ])('%s shows an empty list', async (_case, fault, currentRadio, reported) => {
    // The fault has to be in place before rendering, because the screen sends its request on
    // mounting.
    if (fault) await server.client.setFaults({ schedule: fault });
    await show(currentRadio);
    expect(await shownSchedule()).toEqual([]);
    expect(screen.queryByText(/erro/i)).toBeNull();
    expect(reportedTexts()).toEqual(reported);
  });
});
