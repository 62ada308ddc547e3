/** @jest-environment ./test/nodeFetchEnvironment.js */
// The content client against the local server over real HTTP, fault switches included.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { contentAt, nodeFetch } from '@test/content';
import { reportedTexts, reports } from '@test/fakes/errors';
import { logger } from '@test/fakes/logger';
import { startLocalServer, type LocalServer } from '@test/serverProcess';

import { dataOr } from './answer';
import { SUGGESTION_SUBJECT, type ContentService } from './contentService';
import { FALLBACK_STATION_ID, scheduleStationId, type Radio } from './records';

let server: LocalServer;
let service: ContentService;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeAll(async () => {
  // Started once for all the tests here, with up to 30000 ms to come up; the state it holds is
  // cleared before each test instead.
  server = await startLocalServer({ testApi: true });
  service = contentAt(server.url);
}, 30000);

afterAll(() => server.stop());

beforeEach(async () => {
  // Many tests compare the complete list of requests, so those of an earlier test, and its fault
  // switches, must be gone.
  await server.client.reset();
  // The spies are made anew for each test and still call through to the logger, so counts such as
  // "called once" start from zero.
  log = jest.spyOn(logger, 'log');
  warn = jest.spyOn(logger, 'warn');
});

afterEach(() => {
  log.mockRestore();
  warn.mockRestore();
});

/**
 * Takes only the first argument of each call. A request line is whole there, while an error line
 * gives just its label, such as "ERROR: json-radios".
 */
const logged = () => log.mock.calls.map((args) => String(args[0]));

// A port that nothing listens on: the request fails at the network.
const closed = () => contentAt('http://127.0.0.1:9');

// The schedule screen's request, for the station it shows.
const screenSchedule = (client: ContentService, radio: Radio | undefined) =>
  client.getProgramation(scheduleStationId(radio), 'schedule-screen');

describe('getRadios', () => {
  it('answers the station list, logging the address it asks', async () => {
    const answer = await service.getRadios();
    expect(answer.kind).toBe('ok');
    // With an empty list as the fallback, a failed answer cannot pass the length check that
    // follows.
    const radios = dataOr(answer, []);
    expect(radios.length).toBeGreaterThanOrEqual(12);
    for (const radio of radios) {
      expect(typeof radio.post_title).toBe('string');
      expect(typeof radio.url_streaming_audio).toBe('string');
    }
    // Compared as a whole: one request line and no error line beside it.
    expect(logged()).toEqual([`Request URL: ${server.url}/content/json-radios/`]);
    const requests = await server.client.requests();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /content/json-radios/']);
  });

  it('waits for a slow answer', async () => {
    // Holds the answer back for 300 ms; the client must wait for it rather than give up with a
    // failure.
    await server.client.setFaults({ radios: 'slow', radiosDelayMs: 300 });
    expect(dataOr(await service.getRadios(), []).length).toBeGreaterThan(0);
  });

  it.each([
    ['an HTTP error', 'error500', 'Request failed with status code 500'],
    ['no network', null, 'fetch failed'],
  ] as const)('on %s logs, reports and answers a failure', async (_name, fault, text) => {
    // A null fault means that no server is involved: the client is then built on the closed port,
    // and the request fails before any HTTP status exists.
    if (fault) await server.client.setFaults({ radios: fault });
    const client = fault ? service : closed();
    await expect(client.getRadios()).resolves.toMatchObject({ kind: 'failed' });
    expect(log.mock.calls.find((args) => args[0] === 'ERROR: json-radios')).toBeDefined();
    // A list of one entry also proves that the station list reports its failure once, unlike
    // Home's schedule, which reports twice.
    expect(reportedTexts()).toEqual([expect.stringContaining(text)]);
  });

  it.each([
    ['an answer that is not JSON', 'nonjson'],
    ['an answer without radios', 'missing'],
  ] as const)('on %s answers bad data, quietly', async (_name, fault) => {
    await server.client.setFaults({ radios: fault });
    await expect(service.getRadios()).resolves.toEqual({ kind: 'bad-data' });
    // Quietly means that the request line is still logged, but no error line follows it.
    expect(logged()).toEqual([`Request URL: ${server.url}/content/json-radios/`]);
    expect(reports).toEqual([]);
  });
});

describe('getProgramation', () => {
  it('answers the schedule of the station asked for by its id', async () => {
    // The id is taken from the live list, so the test does not depend on a particular station. The
    // 0 only covers the type of a missing entry.
    const [first] = dataOr(await service.getRadios(), []);
    // Undefined as the fallback lets the list check below fail when the request does.
    const schedule = dataOr(await service.getProgramation(first?.ID ?? 0, 'home'), undefined);
    expect(Array.isArray(schedule)).toBe(true);
    expect(schedule?.length).toBeGreaterThan(0);
    expect(schedule?.[0]).toEqual(
      expect.objectContaining({ hora: expect.stringMatching(/^\d\d:\d\d$/) }),
    );
    // Only the last request counts here, since fetching the station list made one before it.
    const requests = await server.client.requests();
    expect(requests.at(-1)).toMatchObject({
      path: '/content/json-programacao/',
      query: { radio_id: String(first?.ID) },
    });
    expect(logged().at(-1)).toBe(
      `Request URL: ${server.url}/content/json-programacao/?radio_id=${String(first?.ID)}`,
    );
  });

  it('answers an empty schedule as an empty list', async () => {
    // A station without programmes gives an empty list, which is kept apart from the undefined of
    // an answer that holds no schedule at all.
    await expect(service.getProgramation(987654, 'home')).resolves.toEqual({
      kind: 'ok',
      data: [],
    });
  });

  it('answers nothing when the answer holds no schedule', async () => {
    await server.client.setFaults({ schedule: 'missing' });
    // For Home a missing schedule is still ok, with undefined as its data; the schedule screen
    // gets bad data for the same answer.
    await expect(service.getProgramation(1, 'home')).resolves.toEqual({
      kind: 'ok',
      data: undefined,
    });
    expect(reports).toEqual([]);
  });

  it('sends an id given as text as one query value', async () => {
    // The ampersand must be encoded. Sent raw, this text would split into radio_id 7 and a second
    // radio_id 9.
    await service.getProgramation('7&radio_id=9', 'home');
    const requests = await server.client.requests();
    expect(requests.at(-1)?.query).toEqual({ radio_id: '7&radio_id=9' });
  });

  it.each([
    ['an HTTP error', 'error500', 'Request failed with status code 500'],
    ['no network', null, 'fetch failed'],
  ] as const)(
    'on %s logs, reports and answers a failure carrying the text of the error',
    async (_n, fault, text) => {
      if (fault) await server.client.setFaults({ schedule: fault });
      const client = fault ? service : closed();
      const answer = await client.getProgramation(1, 'home');
      // Narrows the answer to its failed form, so that error can be read, and names the kind
      // received if it is another one.
      if (answer.kind !== 'failed') throw new Error(`answered ${answer.kind}`);
      expect(answer.error).toBeInstanceOf(Error);
      expect((answer.error as Error).message).toContain(text);
      expect(log.mock.calls.find((args) => args[0] === 'ERROR: json-programacao')).toBeDefined();
      // As received, then as the error the answer carries.
      expect(reports).toHaveLength(2);
    },
  );

  // The order matters as well as the count, because both lists below are compared entry by entry.
  it('for Home reports a failure twice: as received, then as the error the answer carries', async () => {
    await server.client.setFaults({ schedule: 'error500' });
    const answer = await service.getProgramation(1, 'home');
    if (answer.kind !== 'failed') throw new Error(`answered ${answer.kind}`);
    // A report is either an exception or a message; this takes whichever value it carries, so the
    // two can be compared in one list.
    expect(reports.map((r) => (r.kind === 'exception' ? r.error : r.message))).toEqual([
      expect.objectContaining({ status: 500 }),
      answer.error,
    ]);
    // The two texts differ by the error's name: the second report is the error turned into text,
    // which puts "RequestError: " in front.
    expect(reportedTexts()).toEqual([
      'Request failed with status code 500',
      'RequestError: Request failed with status code 500',
    ]);
  });
});

// The schedule screen's and the terms screen's own requests.
const warned = () => warn.mock.calls.filter((args) => args[0] === 'ERROR: json-sobre');

describe('getProgramation for the schedule screen', () => {
  it("answers the station's schedule as the server holds it, with no request line", async () => {
    const schedule = dataOr(
      await screenSchedule(service, { ID: 31, post_title: 'Velarim FM Curitiba' }),
      [],
    );
    // Asks the server directly, past the client, for the list to compare with. This request is
    // recorded too, which is why two equal entries are expected below.
    const held = await (
      await nodeFetch()(`${server.url}/content/json-programacao/?radio_id=31`)
    ).json();
    expect(schedule).toEqual((held as { programacao: unknown }).programacao);
    // Guards against two empty lists passing as equal.
    expect(schedule.length).toBeGreaterThan(10);
    const requests = await server.client.requests();
    expect(requests.map((r) => [r.path, r.query.radio_id])).toEqual([
      ['/content/json-programacao/', '31'],
      ['/content/json-programacao/', '31'],
    ]);
    // The same method called with 'home' logs a request line; for 'schedule-screen' it logs none.
    expect(logged()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it.each<[string, Radio | undefined]>([
    ['no station', undefined],
    ['a station without an id', { post_title: 'sem id' }],
    ['a station whose id is 0', { ID: 0 }],
    ['a station whose id is "0"', { ID: '0' }],
  ])('for %s asks for station 64', async (_case, radio) => {
    // A non-empty list shows that the fallback station really has a schedule, not merely that it
    // was asked for.
    expect(dataOr(await screenSchedule(service, radio), []).length).toBeGreaterThan(0);
    const requests = await server.client.requests();
    // Both the number 0 and the text "0" count as no id, so none of these cases may send 0 to the
    // server.
    expect(requests.map((r) => r.query.radio_id)).toEqual([String(FALLBACK_STATION_ID)]);
  });

  it('sends an id from the service as one query value', async () => {
    // As a single value it matches no station, hence the empty list. If it were split, the
    // schedule of station 31 or 64 could come back.
    expect(dataOr(await screenSchedule(service, { ID: '31&radio_id=64' }), undefined)).toEqual([]);
    const requests = await server.client.requests();
    expect(requests.map((r) => r.query)).toEqual([{ radio_id: '31&radio_id=64' }]);
  });

  it.each<[string, 'error500' | 'missing' | 'notalist' | null, Radio, string, string[]]>([
    ['a failed request', 'error500', { ID: 31 }, 'failed', ['json-programacao: HTTP 500']],
    ['an answer without programacao', 'missing', { ID: 31 }, 'bad-data', []],
    ['a schedule that is not a list', 'notalist', { ID: 31 }, 'bad-data', []],
    ['a station with an empty schedule', null, { ID: 999 }, 'ok', []],
  ])('%s answers %4$s, reporting only a failure', async (_c, fault, radio, kind, sent) => {
    // The row without a fault relies on station 999 having no programmes on the server.
    if (fault) await server.client.setFaults({ schedule: fault });
    const answer = await screenSchedule(service, radio);
    expect(answer.kind).toBe(kind);
    // Each row ends as an empty list for the screen: failures and bad data through the fallback,
    // the last row through its own data.
    expect(dataOr(answer, [])).toEqual([]);
    // One report, in this caller's own wording with the status, and not the two that Home makes.
    // Bad data is not reported.
    expect(reportedTexts()).toEqual(sent);
  });

  it('reports an unreachable service by its message and answers a failure', async () => {
    await expect(screenSchedule(closed(), { ID: 31 })).resolves.toMatchObject({ kind: 'failed' });
    // Without a response there is no status to name, so the report carries the text of the network
    // error instead.
    expect(reportedTexts()).toEqual(['fetch failed']);
  });
});

describe('getTerms', () => {
  it('answers the HTML of the terms document, with no request line', async () => {
    await server.client.setFaults({ terms: { content: '<p>Termos da Rádio Velarim</p>' } });
    await expect(service.getTerms()).resolves.toEqual({
      kind: 'ok',
      data: '<p>Termos da Rádio Velarim</p>',
    });
    // The address offered for resolving the document's links is the same one the request goes to.
    expect(service.termsUrl).toBe(`${server.url}/content/json-sobre/`);
    const requests = await server.client.requests();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /content/json-sobre/']);
    expect(logged()).toEqual([]);
    expect(warned()).toEqual([]);
  });

  it.each([
    ['the service answers 500', () => service],
    ['nothing listens at the address', closed],
  ])('logs the failure and answers it when %s', async (name, client) => {
    // Only the first case talks to the live server and needs the fault; the other builds its
    // client on the closed port.
    if (name.includes('500')) await server.client.setFaults({ terms: 'error500' });
    // The table holds functions because it is built before beforeAll has run, when service is
    // still unset; calling it here reads the finished client.
    await expect(client().getTerms()).resolves.toMatchObject({ kind: 'failed' });
    expect(warned()).toHaveLength(1);
    // A terms failure is only logged as a warning; unlike the radios and schedule failures, it
    // does not reach the error reports.
    expect(reports).toEqual([]);
  });
});

// Answers of the wrong shape, which the local server has no switch for: a bare server over real
// HTTP that answers every request with the body it is given.
describe('answers of the wrong shape', () => {
  let bare: Server;
  // The server reads this when a request arrives, so each test sets it before calling the client.
  let body = '';
  let bareService: ContentService;

  beforeAll(async () => {
    bare = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    // Port 0 lets the system choose a free port, whose number is known only once the server is
    // listening.
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    // For a TCP server that is listening, address() returns a record with the port, which makes
    // the cast hold.
    const { port } = bare.address() as AddressInfo;
    bareService = contentAt(`http://127.0.0.1:${port}`);
  });

  // Waits for the server to close, so that it does not keep the test process open.
  afterAll(() => new Promise<void>((resolve) => bare.close(() => resolve())));

  it.each([
    ['a station list that is text', '{"radios":"nenhuma"}'],
    ['a station list that is a record', '{"radios":{"ID":1}}'],
  ])('%s is logged and reported, and answers bad data', async (_n, answer) => {
    body = answer;
    await expect(bareService.getRadios()).resolves.toEqual({ kind: 'bad-data' });
    expect(log.mock.calls.find((args) => args[0] === 'ERROR: json-radios')).toBeDefined();
    // A value of the wrong type is reported, although the caller gets the same bad data as for a
    // list that is missing or null.
    expect(reports).toHaveLength(1);
  });

  it('a null station list answers bad data, quietly', async () => {
    // Null is treated as a missing list, not as a wrong type, so there is nothing to report.
    body = '{"radios":null}';
    await expect(bareService.getRadios()).resolves.toEqual({ kind: 'bad-data' });
    expect(reports).toEqual([]);
  });

  it.each([
    ['a schedule that is text', '{"programacao":"hoje"}'],
    ['a schedule that is a record', '{"programacao":{"hora":"06:00"}}'],
    ['a schedule that is true', '{"programacao":true}'],
  ])('%s is logged and reported, and answers bad data', async (_n, answer) => {
    body = answer;
    await expect(bareService.getProgramation(1, 'home')).resolves.toEqual({ kind: 'bad-data' });
    // The last logged call names the offending field in its second argument, after the label
    // checked on the next line.
    expect(String(log.mock.calls.at(-1)?.[1])).toMatch(/programacao/);
    expect(log.mock.calls.find((args) => args[0] === 'ERROR: json-programacao')).toBeDefined();
    expect(reports).toHaveLength(1);
  });

  it.each(['null', 'false', '0', '""'])(
    'a schedule of %s answers nothing, quietly',
    async (value) => {
      // The value is put in as raw JSON, so '""' gives the body {"programacao":""}. Each of these
      // falsy values counts as no schedule, while true, in the table above, counts as a wrong
      // type.
      body = `{"programacao":${value}}`;
      await expect(bareService.getProgramation(1, 'home')).resolves.toEqual({
        kind: 'ok',
        data: undefined,
      });
      expect(reports).toEqual([]);
    },
  );

  it.each([
    ['an answer without content', '{"radios":[]}'],
    ['a content that is not text', '{"content":42}'],
    ['a null content', '{"content":null}'],
    ['a JSON null', 'null'],
    ['a bare text', '"<p>oi</p>"'],
    ['an array', '[{"content":"x"}]'],
  ])('terms: %s answers bad data, quietly', async (_n, answer) => {
    // The rows cover a wrong content field as well as a body that is not a record at all; neither
    // may throw while the field is being read.
    body = answer;
    await expect(bareService.getTerms()).resolves.toEqual({ kind: 'bad-data' });
    expect(warned()).toEqual([]);
  });

  it('terms: an answer that is not JSON is a failure, logged', async () => {
    // Here the body cannot be parsed, which is a failure for the terms, whereas the station list
    // answers bad data for the same fault.
    body = '<p>oi</p>';
    await expect(bareService.getTerms()).resolves.toMatchObject({ kind: 'failed' });
    expect(warned()).toHaveLength(1);
  });

  it.each([
    ['text', '{"programacao":"hoje"}'],
    ['a record', '{"programacao":{"hora":"06:00"}}'],
  ])('a schedule for the schedule screen that is %s is bad data', async (_n, answer) => {
    // The same bodies that are reported for Home stay unreported for the schedule screen.
    body = answer;
    await expect(screenSchedule(bareService, { ID: 1 })).resolves.toEqual({ kind: 'bad-data' });
    expect(reports).toEqual([]);
  });

  it('drops list entries that are not records', async () => {
    // Of the four entries, null and "x" are left out, and the records 1 and 2 keep their order; a
    // bad entry does not spoil the list.
    body = '{"radios":[{"ID":1},null,"x",{"ID":2}]}';
    await expect(bareService.getRadios()).resolves.toEqual({
      kind: 'ok',
      data: [{ ID: 1 }, { ID: 2 }],
    });
  });
});

describe('onSendSuggestion', () => {
  const sent = { name: 'Maria', email: 'maria@example.com', suggestion: 'Mais louvor à noite' };

  it('posts the form and answers ok for the number 1', async () => {
    await expect(service.onSendSuggestion(sent)).resolves.toEqual({ kind: 'ok', data: true });
    // Reads back what the server received: the form's name arrives as username, and the subject is
    // added by the service. The time of receipt changes with each run, so only its type is
    // checked.
    expect(await server.client.suggestions()).toEqual([
      {
        email: 'maria@example.com',
        suggestion: 'Mais louvor à noite',
        username: 'Maria',
        subject: SUGGESTION_SUBJECT,
        received_at: expect.any(Number),
      },
    ]);
    // No request log line: the post does not go through the content client.
    expect(logged()).toEqual([]);
  });

  it('writes the four fields in order', async () => {
    // The service builds its form inside the call, so the spy goes on the prototype; it still
    // calls through, and the post is sent as usual.
    const append = jest.spyOn(FormData.prototype, 'append');
    await service.onSendSuggestion(sent);
    expect(append.mock.calls.map((args) => args[0])).toEqual([
      'email',
      'suggestion',
      'username',
      'subject',
    ]);
    // The shared afterEach restores only the logger's spies, so this one has to be removed here.
    append.mockRestore();
  });

  // Success needs the number 1 itself; the text "1" is an answer of the wrong type and gives bad
  // data.
  it.each([
    ['the text "1"', 'string1', 'bad-data'],
    ['an HTTP error', 'error500', 'failed'],
    ['no network', null, 'failed'],
  ] as const)('on %s answers %s, reporting nothing', async (_name, fault, kind) => {
    if (fault) await server.client.setFaults({ suggestion: fault });
    const client = fault ? service : closed();
    await expect(client.onSendSuggestion(sent)).resolves.toMatchObject({ kind });
    expect(reports).toEqual([]);
  });

  it('logs a failed post', async () => {
    await server.client.setFaults({ suggestion: 'error500' });
    await service.onSendSuggestion(sent);
    // A post writes no request line, so the single call counted here is the one for the failure.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
