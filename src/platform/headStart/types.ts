// What the exported page's head script (src/app/headStart.ts) leaves for the first script: the
// position and the station list it asked for before the frame's markup was parsed, and the
// stream it started. The first script takes each of them once, in place of asking again.
export type HeadPosition = { latitude: number; longitude: number };

// The browser's own refusal, as the geolocation call reports it.
export type HeadPositionError = { code: number; message: string };

export type HeadStart = {
  position: Promise<HeadPosition>;
  // The station list's answer, its body unread; `listUrl` is the address it was asked at.
  list: Promise<Response>;
  listUrl: string;
  // The stream it started, if it has by now; from this call on it starts none.
  claimAudio(): HTMLAudioElement | undefined;
  // The parts of the frame (config/frameParts) pressed before the first script took over.
  presses: string[];
  // Resolves once its stream plays, or it has given up on one, or the wait is over:
  // the first script runs then.
  ready: Promise<void>;
  // Ends the head script's own listening (the first script tends the page from then on).
  handOver(): void;
};

export const HEAD_START_KEY = '__velarimHead';
