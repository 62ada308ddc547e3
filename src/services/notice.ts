// A short message that does not block anything: shown for a while over the app, announced
// politely, gone by itself. The boot makes one board; start-up code raises a notice on it
// before any view exists, and <NoticeHost/> draws it once mounted.
import { createEmitter } from '@/lib/emitter';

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
  const changes = createEmitter();
  const dismiss = () => {
    if (shown === undefined) return;
    shown = undefined;
    changes.emit();
  };
  return {
    subscribe: changes.on,
    current: () => shown,
    show(text) {
      shown = text;
      const mine = ++serial;
      setTimer(() => {
        if (mine === serial) dismiss();
      }, NOTICE_MS);
      changes.emit();
    },
    dismiss,
  };
}
