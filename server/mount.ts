import type { ServerResponse } from 'node:http';

import { encodeLoop, FRAME_SAMPLES, SAMPLE_RATE } from './encoder';
import { renderLoop, voiceFor } from './synth';

const FRAME_MS = (FRAME_SAMPLES / SAMPLE_RATE) * 1000;
// Chromium reads a stream in 32 KB blocks (2 s at 128 kbit/s): a burst of only 2 s lets its
// buffer touch empty a few seconds in, and it signals `waiting`; 3 s keeps a second in hand.
export const BURST_SECONDS = 3;
const BURST_FRAMES = Math.ceil((BURST_SECONDS * 1000) / FRAME_MS);
const TICK_MS = 100;
// A listener this far behind is not reading; Icecast drops such clients too.
const MAX_QUEUED_BYTES = 1024 * 1024;

export interface Listener {
  res: ServerResponse;
  next: number;
  /** Time (ms) after which nothing more is sent, the connection staying open... */
  stallAt?: number;
  /** ...until this time, if given: then what was held back is sent at once, and on. */
  stallUntil?: number;
  /** What the listener's connection carries besides the audio (in-stream titles). */
  wrap?: (data: Buffer) => Buffer;
}

/** One station's live mount: its encoded loop, a clock shared by all its listeners, and the
 * open connections, fed in real time by one timer while anyone listens. */
export class Mount {
  readonly listeners = new Set<Listener>();
  private frames: Uint8Array[] | undefined;
  private encoding: Promise<Uint8Array[]> | undefined;
  private startedAt = 0;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly seed: number) {}

  /** Encodes the loop on first use; later calls return at once. */
  ready(): Promise<void> {
    this.encoding ??= encodeLoop(renderLoop(voiceFor(this.seed), SAMPLE_RATE, FRAME_SAMPLES)).catch(
      (error: unknown) => {
        this.encoding = undefined;
        throw error;
      },
    );
    return this.encoding.then((frames) => {
      if (!this.frames) {
        this.frames = frames;
        this.startedAt = Date.now();
      }
    });
  }

  /** Sends the burst (ending at the live point) and keeps the listener fed. */
  add(listener: Omit<Listener, 'next'>): Listener {
    const entry: Listener = { ...listener, next: this.livePoint() - BURST_FRAMES };
    this.listeners.add(entry);
    this.feed(entry, Date.now());
    this.timer ??= setInterval(() => this.tick(), TICK_MS);
    return entry;
  }

  remove(listener: Listener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  stop(): void {
    for (const listener of this.listeners) listener.res.destroy();
    this.listeners.clear();
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private livePoint(): number {
    return Math.floor((Date.now() - this.startedAt) / FRAME_MS);
  }

  private tick(): void {
    const now = Date.now();
    for (const listener of this.listeners) this.feed(listener, now);
  }

  private feed(listener: Listener, now: number): void {
    const frames = this.frames;
    const { res } = listener;
    if (!frames || res.destroyed || res.writableEnded) return;
    const { stallAt, stallUntil } = listener;
    if (stallAt !== undefined && now >= stallAt && (stallUntil === undefined || now < stallUntil)) {
      return;
    }
    if (res.writableLength > MAX_QUEUED_BYTES) {
      res.destroy();
      return;
    }
    const live = this.livePoint();
    const out: Uint8Array[] = [];
    for (; listener.next < live; listener.next++) {
      const index = ((listener.next % frames.length) + frames.length) % frames.length;
      out.push(frames[index]!);
    }
    if (out.length === 0) return;
    const data = Buffer.concat(out);
    res.write(listener.wrap ? listener.wrap(data) : data);
  }
}
