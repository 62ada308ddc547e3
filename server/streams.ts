import type { ServerResponse } from 'node:http';

import type { Catalog } from './catalog';
import { BITRATE_KBPS } from './encoder';
import { stallTimes } from './faults';
import type { Handler } from './http';
import { send } from './http';
import { Mount } from './mount';
import type { Recorder } from './recorder';
import { ICY_METAINT, icyInterleaver, songOf } from './songs';
import type { StreamFault, StreamRecord } from './types';

const STREAM_PATH = /^\/stream\/([^/]+)\/?$/;

/** Icecast-like live mounts, one per station, at /stream/<ID>. */
export class Streams {
  private readonly mounts = new Map<string, Mount>();

  constructor(
    private readonly catalog: Catalog,
    private readonly recorder: Recorder,
  ) {}

  readonly handler: Handler = async ({ req, res, url, method }) => {
    const raw = STREAM_PATH.exec(url.pathname)?.[1];
    if (raw === undefined || (method !== 'GET' && method !== 'HEAD')) return false;
    const id = decodeURIComponent(raw);
    const seed = this.catalog.radios.findIndex((radio) => String(radio.ID) === id);
    const record: StreamRecord = { id, status: 200, openedAt: Date.now() };
    this.recorder.streams.push(record);
    const fault = this.takeFault(id);
    if (seed < 0 || fault?.mode === '404') {
      record.status = 404;
      record.closedAt = record.openedAt;
      send(res, 404, 'text/plain; charset=utf-8', 'Mount not found\n');
      return true;
    }
    res.on('close', () => (record.closedAt ??= Date.now()));
    const mount = this.mountOf(id, seed);
    try {
      await mount.ready();
    } catch (error) {
      record.status = 500;
      send(res, 500, 'text/plain; charset=utf-8', 'Encoder failed\n');
      throw error;
    }
    if (res.destroyed) return true;
    // A client that asks for in-stream titles gets them, as from Icecast.
    const icy = req.headers['icy-metadata'] === '1';
    this.writeHeaders(res, this.catalog.radios[seed]!, icy);
    if (method === 'HEAD') {
      res.end();
      return true;
    }
    const afterMs = (fault?.afterSeconds ?? 0) * 1000;
    if (fault?.mode === 'drop' && afterMs === 0) {
      res.end();
      return true;
    }
    const listener = mount.add({
      res,
      ...stallTimes(fault, Date.now()),
      wrap: icy ? icyInterleaver(id, () => songOf(id, seed)) : undefined,
    });
    const drop = fault?.mode === 'drop' ? setTimeout(() => res.end(), afterMs) : undefined;
    res.on('close', () => {
      clearTimeout(drop);
      mount.remove(listener);
    });
    return true;
  };

  /** The fault this connection meets; one that was to hit only so many connections counts
   * this one, and is gone after its last. */
  private takeFault(id: string): StreamFault | undefined {
    const faults = this.recorder.faults.streams;
    const fault = faults[id];
    if (fault?.times === undefined || fault.mode === 'noaddress') return fault;
    if (fault.times <= 1) delete faults[id];
    else faults[id] = { ...fault, times: fault.times - 1 };
    return fault;
  }

  /** Ends every open connection of the station now, as a network lost mid-play does; answers
   * how many there were. */
  dropListeners(id: string): number {
    const mount = this.mounts.get(id);
    if (!mount) return 0;
    const open = [...mount.listeners];
    for (const listener of open) listener.res.end();
    return open.length;
  }

  /** Open connections per station id, only ids with listeners. */
  listenerCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const [id, mount] of this.mounts) {
      if (mount.listeners.size > 0) counts[id] = mount.listeners.size;
    }
    return counts;
  }

  close(): void {
    for (const mount of this.mounts.values()) mount.stop();
  }

  private mountOf(id: string, seed: number): Mount {
    let mount = this.mounts.get(id);
    if (!mount) {
      mount = new Mount(seed);
      this.mounts.set(id, mount);
    }
    return mount;
  }

  private writeHeaders(res: ServerResponse, station: Record<string, unknown>, icy = false): void {
    // Like Icecast: no length and no chunking; the body runs until the connection closes.
    res.removeHeader('Transfer-Encoding');
    const place = [station.cidade, station.estado].filter(Boolean).join('/');
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache',
      Connection: 'close',
      'icy-name': String(station.post_title ?? ''),
      'icy-genre': 'Gospel',
      'icy-br': String(BITRATE_KBPS),
      'icy-description': `Rede Velarim de rádios gospel, ${place}`,
      ...(icy ? { 'icy-metaint': String(ICY_METAINT) } : {}),
    });
    // Sent at once, even when a stall keeps all audio back; flushed alone, Node writes the
    // header text as UTF-8, as Icecast does (written with a body it would be Latin-1).
    res.flushHeaders();
  }
}
