// The head script's answers, taken once each by the code that would otherwise ask for them
// (the location adapter, the content client, the stream player). Without a head script (the
// development server, an old page) every take answers nothing and the app asks for itself.
import { HEAD_START_KEY, type HeadPosition, type HeadStart } from './types';

export type * from './types';

function head(): HeadStart | undefined {
  return (globalThis as { [HEAD_START_KEY]?: HeadStart })[HEAD_START_KEY];
}

let positionTaken = false;
let listTaken = false;
let audioTaken = false;

// The position the head script asked for, for the first request only.
export function takeHeadPosition(): Promise<HeadPosition> | undefined {
  if (positionTaken) return undefined;
  positionTaken = true;
  return head()?.position;
}

// The answer to `url`, if the head script asked for that address; the first request only.
export function takeHeadAnswer(url: string): Promise<Response> | undefined {
  const found = head();
  if (listTaken || !found || found.listUrl !== url) return undefined;
  listTaken = true;
  return found.list;
}

// Lets go of a stream the app does not take: it must not sound beside the app's own.
function letGo(audio: HTMLAudioElement): void {
  audio.pause();
  audio.removeAttribute('src');
  audio.load();
}

// The head script's stream, if it is for `href` (an address as `URL` writes it); asked by the
// first stream the app starts, which takes it (one that failed too: its failure is the app's
// answer, without asking the address again) or lets it go.
export function takeHeadAudio(href: string): HTMLAudioElement | undefined {
  if (audioTaken) return undefined;
  audioTaken = true;
  const audio = head()?.claimAudio();
  if (!audio) return undefined;
  if (audio.src === href) return audio;
  letGo(audio);
  return undefined;
}

// The presses the head script kept; its listening ends.
export function takeHeadPresses(): string[] {
  const found = head();
  if (!found) return [];
  found.handOver();
  return found.presses.splice(0);
}

// For tests: forgets what was taken.
export function resetHeadStart(): void {
  positionTaken = false;
  listTaken = false;
  audioTaken = false;
}
