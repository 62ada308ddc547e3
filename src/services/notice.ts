// A short message that does not block anything: shown for a while over the app, announced
// politely, gone by itself. The boot makes one board; start-up code raises a notice on it
// before any view exists, and <NoticeHost/> draws it once mounted.
export const NOTICE_MS = 8000;

export type Notices = {
  subscribe(listener: () => void): () => void;
  current(): string | undefined;
  // The latest message replaces an earlier one; it goes after NOTICE_MS unless replaced.
  show(text: string): void;
  dismiss(): void;
};

export function createNotices(setTimer: typeof setTimeout = setTimeout): Notices {
  let shown: string | undefined;
  let serial = 0;
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };
  const dismiss = () => {
    if (shown === undefined) return;
    shown = undefined;
    emit();
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => shown,
    show(text) {
      shown = text;
      const mine = ++serial;
      setTimer(() => {
        if (mine === serial) dismiss();
      }, NOTICE_MS);
      emit();
    },
    dismiss,
  };
}
