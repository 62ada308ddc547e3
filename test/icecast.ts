// A real stream server for the tests: Debian's icecast2 on 127.0.0.1, with a config written
// here, run as its own user when the tests run as root (it refuses to run as root), and a
// small source client that feeds a mount with MP3 frames and sets its title through the
// admin metadata call.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findOnPath, freePort, inCI } from './machine';

const SOURCE_PASSWORD = 'fonte-teste';
const ADMIN_PASSWORD = 'admin-teste';
const DEBIAN_SHARE = '/usr/share/icecast2';
// A mount the status page leaves out, as a host that lists nothing would.
export const HIDDEN_MOUNT = '/oculto.mp3';

export const ICECAST_MISSING =
  'Tests against a real stream server need Icecast: install it with ' +
  '"sudo apt-get install -y icecast2".';

export function findIcecast(): string | null {
  return findOnPath(['icecast2', 'icecast']);
}

function idOf(kind: 'passwd' | 'group', name: string): number | undefined {
  try {
    const line = execFileSync('getent', [kind, name], { encoding: 'utf8' });
    const id = Number(line.split(':')[2]);
    return Number.isInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

function configXml(port: number, dir: string, owner: boolean, burst: number): string {
  return `<icecast>
  <location>teste</location>
  <admin>teste@127.0.0.1</admin>
  <limits>
    <clients>50</clients>
    <sources>10</sources>
    <queue-size>524288</queue-size>
    <client-timeout>30</client-timeout>
    <header-timeout>15</header-timeout>
    <source-timeout>10</source-timeout>
    <burst-size>${burst}</burst-size>
  </limits>
  <authentication>
    <source-password>${SOURCE_PASSWORD}</source-password>
    <relay-password>${SOURCE_PASSWORD}</relay-password>
    <admin-user>admin</admin-user>
    <admin-password>${ADMIN_PASSWORD}</admin-password>
  </authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket>
    <port>${port}</port>
    <bind-address>127.0.0.1</bind-address>
  </listen-socket>
  <!-- As Icecast's shipped configuration has it: a web page on another origin reads the status. -->
  <http-headers>
    <header name="Access-Control-Allow-Origin" value="*" />
  </http-headers>
  <fileserve>1</fileserve>
  <mount type="normal">
    <mount-name>${HIDDEN_MOUNT}</mount-name>
    <hidden>1</hidden>
  </mount>
  <paths>
    <basedir>${DEBIAN_SHARE}</basedir>
    <logdir>${dir}</logdir>
    <webroot>${DEBIAN_SHARE}/web</webroot>
    <adminroot>${DEBIAN_SHARE}/admin</adminroot>
    <pidfile>${dir}/icecast.pid</pidfile>
  </paths>
  <logging>
    <accesslog>access.log</accesslog>
    <errorlog>error.log</errorlog>
    <loglevel>2</loglevel>
  </logging>
  <security>
    <chroot>0</chroot>${
      owner
        ? `
    <changeowner><user>icecast2</user><group>icecast</group></changeowner>`
        : ''
    }
  </security>
</icecast>
`;
}

// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, stereo: a header and an all-zero body, which
// decodes as silence. 417 bytes every 1152 samples.
const FRAME_BYTES = 417;
const FRAME_MS = (1152 / 44100) * 1000;
export function silentFrame(): Buffer {
  const frame = Buffer.alloc(FRAME_BYTES);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return frame;
}

export type TitleForm = 'utf8' | 'latin1' | 'utf8-unmarked';

export type Source = {
  mount: string;
  listenUrl: string;
  setTitle(title: string, form?: TitleForm): Promise<void>;
  stop(): void;
};

export type Icecast = {
  origin: string;
  port: number;
  // `frames`: the MP3 frames to loop (a browser needs sound it can decode); silence otherwise.
  source(mount: string, frames?: Uint8Array[]): Promise<Source>;
  stop(): Promise<void>;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Generous: a loaded machine starts Icecast and moves its sources slowly, and each wait ends as
// soon as what it waits for is there.
async function waitFor(check: () => Promise<boolean>, what: string, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`Icecast: ${what} did not happen in ${ms} ms`);
    await sleep(50);
  }
}

// Icecast's XML writes every character beyond ASCII as a reference ("Gra&#xE7;a").
function xmlText(escaped: string): string {
  const named: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' };
  return escaped.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref.startsWith('#x') || ref.startsWith('#X'))
      return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(Number(ref.slice(1)));
    return named[ref] ?? whole;
  });
}

// The song given as an encoder would send it: UTF-8 said as such, Latin-1 (Icecast's default
// reading), or UTF-8 without saying so.
function songQuery(title: string, form: TitleForm): string {
  if (form === 'utf8') return `song=${encodeURIComponent(title)}&charset=UTF-8`;
  const bytes = Buffer.from(title, form === 'latin1' ? 'latin1' : 'utf8');
  return `song=${[...bytes].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('')}`;
}

// `port`: a fixed port (the browser tests bake it into their build); any free one otherwise.
// `burstBytes`: what a new listener gets at once. A browser starts sooner on a large one; a
// new listener's first in-stream title is the one in force that far back.
export async function startIcecast({
  port: fixed,
  burstBytes = 8192,
}: { port?: number; burstBytes?: number } = {}): Promise<Icecast> {
  const binary = findIcecast();
  if (!binary) throw new Error(ICECAST_MISSING);
  const port = fixed ?? (await freePort());
  const dir = mkdtempSync(path.join(tmpdir(), 'vl-icecast-'));
  const asRoot = process.getuid?.() === 0;
  const uid = asRoot ? idOf('passwd', 'icecast2') : undefined;
  const gid = asRoot ? idOf('group', 'icecast') : undefined;
  if (asRoot && (uid === undefined || gid === undefined)) {
    throw new Error('Icecast: the icecast2 user or icecast group is missing (reinstall icecast2)');
  }
  const config = path.join(dir, 'icecast.xml');
  writeFileSync(config, configXml(port, dir, asRoot, burstBytes));
  if (uid !== undefined && gid !== undefined) {
    chownSync(dir, uid, gid);
    chownSync(config, uid, gid);
  }
  const child: ChildProcess = spawn(binary, ['-c', config], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const origin = `http://127.0.0.1:${port}`;
  const auth = (user: string, password: string) =>
    `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const sources = new Set<Source>();

  const stop = async () => {
    for (const source of sources) source.stop();
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitFor(async () => {
      if (child.exitCode !== null) throw new Error(`Icecast exited: ${errors}`);
      return (await fetch(`${origin}/status-json.xsl`)).ok;
    }, 'start');
  } catch (error) {
    await stop();
    throw error;
  }

  async function source(mount: string, frames: Uint8Array[] = [silentFrame()]): Promise<Source> {
    let timer: ReturnType<typeof setInterval> | undefined;
    let next = 0;
    const frame = () => frames[next++ % frames.length]!;
    // A plain socket, as encoders talk to Icecast: Node's own client would send the body
    // chunked, which Icecast 2.4 takes for audio.
    const socket = connect(port, '127.0.0.1');
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.once('data', (answer: Buffer) => {
        const status = /^HTTP\/1\.[01] (\d+)/.exec(answer.toString('latin1'))?.[1];
        if (status === '200') resolve();
        else reject(new Error(`Icecast refused the source: ${answer.toString('latin1')}`));
      });
      socket.write(
        [
          `PUT ${mount} HTTP/1.1`,
          `Host: 127.0.0.1:${port}`,
          `Authorization: ${auth('source', SOURCE_PASSWORD)}`,
          'Content-Type: audio/mpeg',
          'Ice-Public: 0',
          'Ice-Name: Teste',
          '',
          '',
        ].join('\r\n'),
      );
    });
    socket.on('error', () => undefined);
    // A 3 s burst, then frames at the stream's own pace.
    const burst = Math.ceil(3000 / FRAME_MS);
    socket.write(Buffer.concat(Array.from({ length: burst }, frame)));
    const startedAt = Date.now() - burst * FRAME_MS;
    let sent = burst;
    timer = setInterval(() => {
      const due = Math.floor((Date.now() - startedAt) / FRAME_MS);
      const out: Uint8Array[] = [];
      for (; sent < due; sent++) out.push(frame());
      if (out.length > 0 && !socket.destroyed) socket.write(Buffer.concat(out));
    }, 100);
    const shown = async (): Promise<{ listed: boolean; title?: unknown }> => {
      const text = await (await fetch(`${origin}/status-json.xsl`)).text();
      let body: { icestats?: { source?: unknown } };
      try {
        body = JSON.parse(text) as typeof body;
      } catch {
        // Icecast 2.4 writes some titles ("-") as bare numbers, which is not JSON.
        return { listed: true, title: text };
      }
      const all = body.icestats?.source;
      const entries = (Array.isArray(all) ? all : [all]) as {
        listenurl?: string;
        title?: unknown;
      }[];
      const entry = entries.find((e) => e?.listenurl === `${origin}${mount}`);
      return { listed: entry !== undefined, title: entry?.title };
    };
    // Admin statistics list every mount, a hidden one too, with the title in force.
    const inForce = async (): Promise<{ listed: boolean; title?: string }> => {
      const response = await fetch(`${origin}/admin/stats.xml`, {
        headers: { Authorization: auth('admin', ADMIN_PASSWORD) },
      });
      const xml = await response.text();
      const block = xml.split('<source mount="').find((part) => part.startsWith(`${mount}"`));
      const title = block === undefined ? undefined : /<title>([^<]*)<\/title>/.exec(block)?.[1];
      return {
        listed: block !== undefined,
        title: title === undefined ? undefined : xmlText(title),
      };
    };
    // Frames sent from now on: a new listener starts a burst back, so a title reaches one only
    // once a burst of audio has followed it.
    const framesFollowing = async (count: number): Promise<void> => {
      const mark = sent;
      await waitFor(async () => sent >= mark + count, `${count} frames after the title`);
    };
    if (mount !== HIDDEN_MOUNT)
      await waitFor(async () => (await shown()).listed, `the mount ${mount}`);
    else await waitFor(async () => (await inForce()).listed, `the mount ${mount}`);
    const handle: Source = {
      mount,
      listenUrl: `${origin}${mount}`,
      async setTitle(title, form = 'utf8') {
        const response = await fetch(
          `${origin}/admin/metadata?mount=${encodeURIComponent(mount)}&mode=updinfo&${songQuery(title, form)}`,
          { headers: { Authorization: auth('admin', ADMIN_PASSWORD) } },
        );
        if (!response.ok) throw new Error(`Icecast refused the title: ${response.status}`);
        await response.text();
        // Icecast reads an undeclared charset as Latin-1.
        const shownAs = form === 'utf8-unmarked' ? Buffer.from(title).toString('latin1') : title;
        await waitFor(async () => (await inForce()).title === shownAs, `the title "${shownAs}"`);
        // Read inside the stream, the title (in the bytes of its form) is the one in force a
        // burst back, so a burst of audio must follow it; the status page shows it at once.
        if (mount === HIDDEN_MOUNT) await framesFollowing(Math.ceil(burstBytes / FRAME_BYTES) + 8);
      },
      stop() {
        clearInterval(timer);
        socket.destroy();
        sources.delete(handle);
      },
    };
    sources.add(handle);
    return handle;
  }

  return { origin, port, source, stop };
}

// Whether the Icecast tests run here: they are skipped, saying why, on a machine without it,
// and fail under CI, which must have it.
export function icecastAvailable(): boolean {
  if (findIcecast()) return true;
  if (inCI) return true;
  console.warn(`SKIPPED tests against Icecast. ${ICECAST_MISSING}`);
  return false;
}
