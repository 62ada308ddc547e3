import { later } from './clock';

// A stream whose connection stays open but sends nothing may raise no error at all.
export const STALL_TIMEOUT_MS = 15000;

export function createWatchdog(ms = STALL_TIMEOUT_MS) {
  let cancel: (() => void) | undefined;
  return {
    arm(onStall: () => void): void {
      cancel?.();
      cancel = later(() => {
        cancel = undefined;
        onStall();
      }, ms);
    },
    clear(): void {
      cancel?.();
      cancel = undefined;
    },
  };
}
