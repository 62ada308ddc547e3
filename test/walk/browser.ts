// What the web walk runs on in place of a browser: the exported page's first frame (from jsdom)
// at a station's address, and stand-ins for the audio element, the geolocation and the media
// session, whose answers the walk gives. Traced as the platform is, and not counted.
import { JSDOM } from 'jsdom';

// Just what the head script and the web stream player use of an HTMLAudioElement.
export class AudioElement extends EventTarget {
  static made: AudioElement[] = [];
  src = '';
  preload = '';
  currentTime = 0;
  duration = NaN;
  readyState = 0;
  paused = true;
  error: { code: number } | null = null;

  constructor() {
    super();
    AudioElement.made.push(this);
  }

  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.readyState = 0;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  // The stream's first data is in: a live stream, playable, and sounding if it was asked to.
  arrive(): void {
    this.duration = Infinity;
    this.dispatchEvent(new Event('durationchange'));
    this.readyState = 4;
    this.dispatchEvent(new Event('canplay'));
    if (!this.paused) this.dispatchEvent(new Event('playing'));
  }
}

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
const askedPositions: Success[] = [];

// The listener allows the position; the oldest request is answered.
export function allowPosition(latitude: number, longitude: number): void {
  const answer = askedPositions.shift();
  if (!answer) throw new Error('no position was asked for');
  answer({ coords: { latitude, longitude } });
}

class MediaMetadataStandIn {
  constructor(readonly init: object) {}
}

// The first frame's parts, as the export writes them.
const FRAME = `<!doctype html><html><head></head><body><div id="root"><div data-frame>
<span data-part="title">...</span><span data-part="subtitle"></span>
<div data-part="next"><button></button></div></div></div></body></html>`;

// Opens the exported page at `url`: its document, address and history, and the browser's
// audio, geolocation and media session, as this run's globals.
export function openPage(url: string): Document {
  const { window } = new JSDOM(FRAME, { url });
  AudioElement.made = [];
  askedPositions.length = 0;
  const page = globalThis as Record<string, unknown>;
  Object.assign(page, {
    document: window.document,
    location: window.location,
    history: window.history,
    Element: window.Element,
    MutationObserver: window.MutationObserver,
    requestAnimationFrame: (run: () => void) => setTimeout(run, 16),
    Audio: AudioElement,
    MediaMetadata: MediaMetadataStandIn,
  });
  const navigator = (page.navigator ?? {}) as Record<string, unknown>;
  navigator.onLine = true;
  navigator.geolocation = {
    getCurrentPosition: (success: Success) => askedPositions.push(success),
  };
  navigator.mediaSession = { metadata: null, playbackState: 'none', setActionHandler() {} };
  page.navigator = navigator;
  return window.document;
}

export const positionAsked = (): boolean => askedPositions.length > 0;
