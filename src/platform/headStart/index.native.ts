// The phones have no page and no head script: the app asks for everything itself. Only what
// shared code takes has a phone version (the position and the stream are taken by web code).
export type * from './types';

export function takeHeadAnswer(_url: string): Promise<Response> | undefined {
  return undefined;
}

export function takeHeadPresses(): string[] {
  return [];
}
