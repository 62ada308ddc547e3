// A short message that does not block anything: shown for a while over the app, announced
// politely, gone by itself. Start-up code raises it before any view exists; <NoticeHost/>
// draws it once mounted.
export const NOTICE_MS = 8000;

let shown: string | undefined;
let serial = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function subscribeNotice(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentNotice(): string | undefined {
  return shown;
}

// The latest message replaces an earlier one; it goes after NOTICE_MS unless replaced.
export function showNotice(text: string, setTimer: typeof setTimeout = setTimeout): void {
  shown = text;
  const mine = ++serial;
  setTimer(() => {
    if (mine === serial) dismissNotice();
  }, NOTICE_MS);
  emit();
}

export function dismissNotice(): void {
  if (shown === undefined) return;
  shown = undefined;
  emit();
}
