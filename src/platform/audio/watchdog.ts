// A stream whose connection stays open but sends nothing may raise no error at all.
export const STALL_TIMEOUT_MS = 15000;

export function createWatchdog(ms = STALL_TIMEOUT_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    arm(onStall: () => void): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        onStall();
      }, ms);
    },
    clear(): void {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
