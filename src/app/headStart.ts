// The exported page's head script: a few kilobytes, inline at the top of <head>, bundled alone
// at export (scripts/web/headScript.ts). Before the frame's markup is parsed it asks for the
// position and the station list, chooses the station as the app's start does (the one an
// address names, else the nearest) and starts its stream; the first script runs once that
// stream plays, and takes the answers and the playing element over as its own
// (platform/headStart). Failures are not handled here: the first script meets them again in
// what it takes, and answers them as it always does.
import { PART_ATTRIBUTE, partSelector } from '@/config/frameParts';
import {
  HEAD_START_KEY,
  type HeadPosition,
  type HeadPositionError,
  type HeadStart,
} from '@/platform/headStart/types';
import { httpFetch } from '@/platform/http';
import { chooseFirstStation } from '@/player/firstStation';
import { isRecord, toList, toRadio, type Radio } from '@/services/records';
import { stationIdFromAddress } from '@/services/stationLinks';
import { bandLabel, placeLabel } from '@/views/stationLabels';

// The first script runs at the latest this long after the head script: a position or a stream
// that takes longer leaves the main thread idle meanwhile.
export const HEAD_WAIT_MS = 1000;

// The app's own position wait (player/position.ts, which this script cannot carry: it brings
// the platform layer): the first script takes this request in place of its own.
export const HEAD_POSITION_TIMEOUT_MS = 20000;

const ignore = () => undefined;

function askPosition(): Promise<HeadPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject({ code: 2, message: 'Geolocation is not available' } satisfies HeadPositionError);
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      ({ code, message }) => reject({ code, message } satisfies HeadPositionError),
      { timeout: HEAD_POSITION_TIMEOUT_MS, enableHighAccuracy: true },
    );
  });
}

async function stationList(answer: Response): Promise<Radio[] | undefined> {
  if (!answer.ok) return undefined;
  const data: unknown = await answer.clone().json();
  return isRecord(data) && Array.isArray(data.radios) ? toList(data.radios, toRadio) : undefined;
}

// The station the app's start would choose.
export function firstStation(
  radios: Radio[],
  at: HeadPosition,
  address: string,
): Radio | undefined {
  return chooseFirstStation(radios, at, stationIdFromAddress(address)).radio;
}

// Writes the station's two lines into the frame (as text: the names come from the service).
function writeStation(page: Document, radio: Radio): void {
  const write = () => {
    const title = page.querySelector(`[data-frame] ${partSelector('title')}`);
    const subtitle = page.querySelector(`[data-frame] ${partSelector('subtitle')}`);
    if (title) title.textContent = bandLabel(radio);
    if (subtitle) subtitle.textContent = placeLabel(radio);
  };
  if (page.readyState === 'loading') page.addEventListener('DOMContentLoaded', write);
  else write();
}

// `listUrl`: the content service's station list, built as the content service builds it.
export function startHead(listUrl: string, page: Document = document): HeadStart {
  const position = askPosition();
  // A plain request (no header of its own), so another origin answers it without a preflight.
  // The content service cannot come along (it brings error reporting); the first script takes
  // this answer through it (platform/headStart).
  const list = httpFetch(listUrl);
  // Each is the first script's to answer; unhandled here they would be reported twice.
  position.catch(ignore);
  list.catch(ignore);

  let audio: HTMLAudioElement | undefined;
  let claimed = false;
  // The head script is done: its stream plays, or it has none, or the wait is over.
  let release: () => void = ignore;
  const over = new Promise<void>((resolve) => {
    release = resolve;
    setTimeout(resolve, HEAD_WAIT_MS);
  });

  // The first script runs after the next frame has been drawn (a hidden page draws none: the
  // timer answers there).
  const ready = over.then(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
        setTimeout(resolve, 100);
      }),
  );

  const presses: string[] = [];
  const press = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    const part = target?.closest(`[data-frame] ${partSelector()}`)?.getAttribute(PART_ATTRIBUTE);
    if (part) presses.push(part);
  };
  page.addEventListener('click', press, true);

  const play = (radio: Radio) => {
    if (claimed || !radio.url_streaming_audio) return release();
    const element = new Audio();
    element.preload = 'auto';
    element.addEventListener('playing', release, { once: true });
    element.addEventListener('error', release, { once: true });
    element.src = new URL(radio.url_streaming_audio).href;
    element.play().catch(release);
    audio = element;
    writeStation(page, radio);
  };

  Promise.all([position, list])
    .then(async ([at, answer]) => {
      const radios = await stationList(answer);
      const radio = radios && firstStation(radios, at, page.location.href);
      if (radio) play(radio);
      else release();
    })
    .catch(release);

  return {
    position,
    list,
    listUrl,
    presses,
    ready,
    claimAudio() {
      claimed = true;
      return audio;
    },
    handOver() {
      page.removeEventListener('click', press, true);
    },
  };
}

// The export's call: the page's own start.
export function runHead(listUrl: string): void {
  (globalThis as { [HEAD_START_KEY]?: HeadStart })[HEAD_START_KEY] = startHead(listUrl);
}
