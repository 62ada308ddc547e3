// The phones have no page and no head script: the app asks for everything itself.
import type { HeadPosition } from './types';

export type * from './types';

export function takeHeadPosition(): Promise<HeadPosition> | undefined {
  return undefined;
}

export function takeHeadAnswer(_url: string): Promise<Response> | undefined {
  return undefined;
}

export function takeHeadAudio(_href: string): HTMLAudioElement | undefined {
  return undefined;
}

export function takeHeadPresses(): string[] {
  return [];
}

export function resetHeadStart(): void {}
