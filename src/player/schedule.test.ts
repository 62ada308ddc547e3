/*
 * Drives the schedule service with a fake engine and fake content, the clock set to 10:00.
 * Requests stay open until a test answers them by their place in `answers`, so replies can arrive
 * late or out of order, which is how the rules on stale answers and on `loading` are tested.
 * Station changes go through `engine.set`, and `settle` is awaited before their effects are
 * checked.
 */
import type { Program } from '@/services/records';

import { ok } from '@test/answers';
import { fakeContent } from '@test/content';
import { fakeEngine } from '@test/renderWithRadio';
import { settle } from '@test/settle';

import { createScheduleService } from './schedule';

/**
 * At 10:00 the first entry is the one on air; the name in it tells whose schedule was shown.
 */
const day = (name: string): Program[] => [
  { hora: '00:00', programa: `${name} madrugada` },
  { hora: '23:59', programa: `${name} noite` },
];
const campinas = { ID: 10 };
const natal = { ID: 30 };

function make() {
  const engine = fakeEngine();
  const content = fakeContent();
  // Each request waits for the test to answer it.
  const answers: { id: unknown; answer: (schedule: Program[] | undefined) => void }[] = [];
  // Hands the promise's `resolve` to the test, so `answers` keeps the order of the requests, not
  // of the replies.
  content.getProgramation.mockImplementation(
    (id) => new Promise((resolve) => answers.push({ id, answer: (s) => resolve(ok(s)) })),
  );
  const schedule = createScheduleService(engine, content);
  const asked = () => answers.map((a) => a.id);
  return { engine, content, schedule, answers, asked };
}

// Months count from zero, so 5 is June.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 5, 1, 10, 0) }));
afterEach(() => jest.useRealTimers());

describe('the schedule service', () => {
  it('asks nothing until it follows, then once for the station and once per change of station', async () => {
    const { engine, schedule, asked } = make();
    engine.set({ currentRadio: campinas });
    await settle();
    expect(asked()).toEqual([]);
    schedule.follow();
    schedule.follow();
    engine.set({ currentRadio: natal });
    // A change of state that keeps the same station must not ask again.
    engine.set({ isPlaying: 'playing' });
    await settle();
    expect(asked()).toEqual([10, 30]);
  });

  it('without a station asks for the network-wide schedule', () => {
    const { schedule, asked } = make();
    schedule.follow();
    // No `settle` is needed: `load` makes its request before its first `await`.
    expect(asked()).toEqual([64]);
  });

  it("shows the current station's programme, not that of a station left meanwhile", async () => {
    const { engine, schedule, answers } = make();
    engine.set({ currentRadio: campinas });
    schedule.follow();
    engine.set({ currentRadio: natal });
    await settle();
    answers[1]?.answer(day('Natal'));
    await settle();
    // The older request answers last, and is dropped because its station is no longer the current
    // one.
    answers[0]?.answer(day('Campinas'));
    await settle();
    expect(schedule.getState()).toEqual({
      program: day('Natal')[0],
      hasProgram: true,
      loading: false,
    });
  });

  it('stays loading until the newest request has answered', async () => {
    const { engine, schedule, answers } = make();
    schedule.follow();
    engine.set({ currentRadio: natal });
    await settle();
    answers[0]?.answer(day('Rede'));
    await settle();
    // The first request has finished, but only the newest may clear `loading`.
    expect(schedule.getState().loading).toBe(true);
    answers[1]?.answer([]);
    await settle();
    expect(schedule.getState()).toEqual({ program: undefined, hasProgram: false, loading: false });
  });

  // The content service reports it, as often as Home owes (its own tests).
  it('changes nothing for a failed request', async () => {
    const { engine, content, schedule } = make();
    const error = new Error('Request failed with status code 500');
    // Replaces the held requests of `make` with an immediate failure.
    content.getProgramation.mockResolvedValue({ kind: 'failed', error });
    engine.set({ currentRadio: campinas });
    schedule.follow();
    await settle();
    expect(schedule.getState()).toEqual({ program: undefined, hasProgram: false, loading: false });
  });

  it('asks again for the current station when reloaded', async () => {
    const { engine, schedule, asked } = make();
    schedule.follow();
    engine.set({ currentRadio: campinas });
    await settle();
    schedule.reload();
    // `reload` asks directly, without waiting for the stream to settle.
    expect(asked()).toEqual([64, 10, 10]);
  });
});
