// The web's order of loading: the first sound, then the interface, then the rest. The
// interface's script is fetched once the first stream plays (or after a short wait, so that a
// slow position never holds the screen back); what neither needs (the full error-reporting
// client, analytics, the other screens) comes after both, at the next idle moment, or after a
// while without any sound (location refused, no station), so that it always arrives.
export const INTERFACE_WAIT_MS = 400;
export const NO_SOUND_WAIT_MS = 5000;
const IDLE_WAIT_MS = 1000;

function signal(): { done: () => void; promise: Promise<void> } {
  let done: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    done = resolve;
  });
  return { done, promise };
}

const sound = signal();
const shown = signal();
const waited = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

// The boot calls this when the engine first plays and its stream has settled.
export function markFirstSound(): void {
  sound.done();
}

// The interface calls this once it has been drawn.
export function markInterfaceShown(): void {
  shown.done();
}

export function whenInterfaceMayLoad(): Promise<void> {
  return Promise.race([sound.promise, waited(INTERFACE_WAIT_MS)]);
}

// A quiet moment: past the work a press sets off (a new stream starts within a few hundred
// milliseconds), then the next time the page has nothing else to do. A recording set off by a
// press waits for it, so it does not compete with the press's own work.
export const QUIET_WAIT_MS = 300;

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: 500 });
      } else {
        resolve();
      }
    }, QUIET_WAIT_MS);
  });
}

export function afterFirstSound(): Promise<void> {
  after ??= Promise.race([
    Promise.all([sound.promise, shown.promise]),
    waited(NO_SOUND_WAIT_MS),
  ]).then(nextIdle);
  return after;
}
