/*
 * These tests put a plain object on `globalThis` under `HEAD_START_KEY`, where the adapter looks
 * it up at each take, and check what each take returns and what it does to the stream. The
 * adapter's record of what was taken lives in module variables that outlast a test, so each test
 * ends by removing the object and resetting that record.
 */
import {
  resetHeadStart,
  takeHeadAnswer,
  takeHeadAudio,
  takeHeadPosition,
  takeHeadPresses,
} from './page';
import { HEAD_START_KEY, type HeadStart } from './types';

const LIST = 'https://content.test/json-radios/';
const STREAM = 'https://streams.test/live';

// Just what the adapter touches of an audio element.
function element(src: string, error: { code: number } | null = null) {
  // Call names in order, so a test can check the sequence as well as the fact; `src` stays as
  // given even after `removeAttribute`.
  const calls: string[] = [];
  return {
    src,
    error,
    calls,
    pause: () => calls.push('pause'),
    removeAttribute: (name: string) => calls.push(`remove ${name}`),
    load: () => calls.push('load'),
  };
}

function leave(audio?: ReturnType<typeof element>) {
  const handOver = jest.fn();
  const head = {
    position: Promise.resolve({ latitude: 1, longitude: 2 }),
    list: Promise.resolve(new Response('{}')),
    listUrl: LIST,
    presses: ['home.next'],
    ready: Promise.resolve(),
    claimAudio: jest.fn(() => audio as unknown as HTMLAudioElement | undefined),
    handOver,
  } satisfies HeadStart;
  (globalThis as Record<string, unknown>)[HEAD_START_KEY] = head;
  return head;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[HEAD_START_KEY];
  resetHeadStart();
});

describe("the head script's answers", () => {
  it('are nothing without a head script, and the app asks for itself', () => {
    expect(takeHeadPosition()).toBeUndefined();
    expect(takeHeadAnswer(LIST)).toBeUndefined();
    expect(takeHeadAudio(STREAM)).toBeUndefined();
    expect(takeHeadPresses()).toEqual([]);
  });

  it('are each taken once: a later request asks anew', async () => {
    const head = leave();
    expect(takeHeadPosition()).toBe(head.position);
    expect(takeHeadPosition()).toBeUndefined();
    expect(takeHeadAnswer(LIST)).toBe(head.list);
    expect(takeHeadAnswer(LIST)).toBeUndefined();
    expect(takeHeadPresses()).toEqual(['home.next']);
    expect(head.handOver).toHaveBeenCalled();
    // No flag guards the presses: the first take emptied the array with `splice(0)`, so a second
    // finds nothing.
    expect(takeHeadPresses()).toEqual([]);
  });

  it('give the list only for the address it was asked at', () => {
    leave();
    // An address that does not match returns before the list is marked as taken, so the next line
    // still gets it.
    expect(takeHeadAnswer('https://content.test/json-programacao/?radio_id=1')).toBeUndefined();
    expect(takeHeadAnswer(LIST)).toBeDefined();
  });
});

describe("the head script's stream", () => {
  it('is handed to the first stream of the same address, as it is', () => {
    const audio = element(STREAM);
    leave(audio);
    expect(takeHeadAudio(STREAM)).toBe(audio);
    expect(audio.calls).toEqual([]);
    expect(takeHeadAudio(STREAM)).toBeUndefined();
  });

  it("is handed over failed too: its failure is the app's answer, the address is not asked again", () => {
    // The adapter compares only `src` and never reads `error`, so a failed element passes like a
    // working one.
    const audio = element(STREAM, { code: 4 });
    leave(audio);
    expect(takeHeadAudio(STREAM)).toBe(audio);
    expect(audio.calls).toEqual([]);
  });

  it('is let go when it is for another station, so it never sounds beside the app', () => {
    const audio = element('https://streams.test/other');
    leave(audio);
    expect(takeHeadAudio(STREAM)).toBeUndefined();
    // The order matters: `load` after `src` is gone makes the element drop its old resource, where
    // `pause` alone would keep it.
    expect(audio.calls).toEqual(['pause', 'remove src', 'load']);
  });

  it('is claimed by the first stream even before it exists, so none starts later', () => {
    const head = leave(undefined);
    expect(takeHeadAudio(STREAM)).toBeUndefined();
    // The call itself counts, even with no element to return: it is what tells the head script to
    // start none from then on.
    expect(head.claimAudio).toHaveBeenCalledTimes(1);
  });
});
