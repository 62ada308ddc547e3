// When to ask a station's stream host for the song on air, and the title last heard. Asks go
// out only while told to ask, at most every 20 s; a host that answers without a title is asked
// less and less often, and one that does not answer is given up for that station after a few
// tries. A change of station or a stop cancels the ask under way.
import { createEmitter } from '@/lib/emitter';

import type { SongStation, TitleAnswer } from './songReader';

export type SongRead = (station: SongStation, signal: AbortSignal) => Promise<TitleAnswer>;

// `ask`: playing and online; `hold`: keep the title shown but ask nothing (a stream being
// joined again, the device offline); `off`: nothing plays, no title.
export type SongMode = 'ask' | 'hold' | 'off';

export const SONG_PERIOD_MS = 20_000;
// A title read inside the stream (a second connection, some seconds of audio each time), or
// from a status page longer than the part of it that is read, is followed less often.
export const SONG_IN_STREAM_PERIOD_MS = 60_000;
export const SONG_LARGE_PAGE_PERIOD_MS = 60_000;
// A host without titles is asked after 20, 40, 80, 160 s and then every 320 s.
export const SONG_LONGEST_WAIT_MS = 320_000;
export const SONG_GIVE_UP_FAILURES = 3;
export const SONG_ASK_TIMEOUT_MS = 8_000;

export type SongWatch = {
  follow(station: SongStation | undefined, mode: SongMode): void;
  title(): string | undefined;
  subscribe(listener: () => void): () => void;
  // A clock that goes on where timers are held (Android's background, where the player still
  // beats): an ask that is due goes out, one that is overdue is given up.
  wake(): void;
};

type Watched = {
  key: string;
  station: SongStation;
  dueAt: number;
  quiet: number;
  failures: number;
};

function keyOf(station: SongStation): string {
  return `${String(station.ID ?? '')} ${station.url_streaming_audio ?? ''}`;
}

// `allowed`: whether the stream's address is on a host the build lets the app ask.
export function createSongWatch({
  read,
  allowed,
}: {
  read: SongRead;
  allowed: (streamUrl: string) => boolean;
}): SongWatch {
  let title: string | undefined;
  let watched: Watched | undefined;
  let mode: SongMode = 'off';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let asking: AbortController | undefined;
  let askedAt = 0;
  const changes = createEmitter();
  // Stations whose host did not answer a few times in a row: not asked again this run.
  const givenUp = new Set<string>();

  const show = (next: string | undefined) => {
    if (next === title) return;
    title = next;
    changes.emit();
  };
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    asking?.abort();
    asking = undefined;
  };
  const waitAfterQuiet = (quiet: number) =>
    Math.min(SONG_PERIOD_MS * 2 ** Math.max(0, quiet - 1), SONG_LONGEST_WAIT_MS);

  const plan = () => {
    const current = watched;
    if (mode !== 'ask' || !current || givenUp.has(current.key)) return;
    if (timer !== undefined || asking) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        void ask(current);
      },
      Math.max(0, current.dueAt - Date.now()),
    );
  };

  async function ask(current: Watched): Promise<void> {
    const controller = new AbortController();
    asking = controller;
    const startedAt = Date.now();
    askedAt = startedAt;
    // Until the answer, as if it were a title: a cancelled ask still counts for the 20 s.
    current.dueAt = startedAt + SONG_PERIOD_MS;
    const timeout = setTimeout(() => controller.abort(), SONG_ASK_TIMEOUT_MS);
    let answer: TitleAnswer;
    try {
      answer = await read(current.station, controller.signal);
    } catch {
      answer = { kind: 'failed' };
    } finally {
      clearTimeout(timeout);
    }
    if (asking !== controller) return;
    asking = undefined;
    if (answer.kind === 'title') {
      current.quiet = 0;
      current.failures = 0;
      if (answer.inStream) current.dueAt = startedAt + SONG_IN_STREAM_PERIOD_MS;
      if (answer.large) current.dueAt = startedAt + SONG_LARGE_PAGE_PERIOD_MS;
      show(answer.text);
    } else {
      current.quiet += 1;
      if (answer.kind === 'failed') current.failures += 1;
      else current.failures = 0;
      if (current.failures >= SONG_GIVE_UP_FAILURES) givenUp.add(current.key);
      const least = answer.kind === 'none' && answer.large ? SONG_LARGE_PAGE_PERIOD_MS : 0;
      current.dueAt = startedAt + Math.max(least, waitAfterQuiet(current.quiet));
      show(undefined);
    }
    plan();
  }

  return {
    follow(station, nextMode) {
      const url = station?.url_streaming_audio ?? '';
      const key = station && url !== '' && allowed(url) ? keyOf(station) : undefined;
      if (key !== watched?.key) {
        cancel();
        show(undefined);
        watched =
          station && key !== undefined
            ? { key, station, dueAt: 0, quiet: 0, failures: 0 }
            : undefined;
      }
      mode = nextMode;
      if (mode !== 'ask') cancel();
      if (mode === 'off') show(undefined);
      plan();
    },
    title: () => title,
    wake() {
      const now = Date.now();
      if (asking && now - askedAt >= SONG_ASK_TIMEOUT_MS) asking.abort();
      const current = watched;
      if (timer === undefined || !current || now < current.dueAt) return;
      clearTimeout(timer);
      timer = undefined;
      void ask(current);
    },
    subscribe: changes.on,
  };
}
