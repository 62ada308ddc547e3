// Placeholder until the analytics client lands: the two operations the app uses.
export type EventParams = Record<string, unknown>;
export type ScreenParams = { screen_class: string };

export function recordEvent(_name: string, _params?: EventParams): Promise<void> {
  return Promise.resolve();
}

export function recordScreen(_params: ScreenParams): Promise<void> {
  return Promise.resolve();
}
