import { onPlaybackBeat } from './beats';

// A timer that keeps time in the pocket. Android holds every JavaScript timer while the app is
// in the background, but the statuses of a playing player still arrive: each is a beat, and a
// timer whose time has come by then fires on it, the wall clock deciding. Returns the cancel.
export function later(run: () => void, ms: number): () => void {
  const due = Date.now() + ms;
  let done = false;
  const cancel = () => {
    done = true;
    clearTimeout(timer);
    off();
  };
  const fire = () => {
    if (done) return;
    cancel();
    run();
  };
  const timer = setTimeout(fire, ms);
  const off = onPlaybackBeat(() => {
    if (Date.now() >= due) fire();
  });
  return cancel;
}
