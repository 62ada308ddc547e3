// On the web, what the first sound does not need (the full error-reporting client, analytics)
// is fetched after it: once the first stream plays and the page is next idle, or after a
// while without any sound (location refused, no station), so that it always arrives.
export const NO_SOUND_WAIT_MS = 5000;
const IDLE_WAIT_MS = 1000;

let soundStarted: () => void = () => undefined;
const firstSound = new Promise<void>((resolve) => {
  soundStarted = resolve;
});

let after: Promise<void> | undefined;

function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

// The audio layer calls this when a stream first plays.
export function markFirstSound(): void {
  soundStarted();
}

export function afterFirstSound(): Promise<void> {
  after ??= Promise.race([
    firstSound,
    new Promise<void>((resolve) => setTimeout(resolve, NO_SOUND_WAIT_MS)),
  ]).then(nextIdle);
  return after;
}
