// Records what the app would send to error reporting.
export type Report = { kind: 'exception'; error: unknown } | { kind: 'message'; message: string };

export const reports: Report[] = [];
/**
 * A live binding: importers see the newest dsn after each initErrorReporting call, and
 * resetReports leaves it as it is.
 */
export let initialisedWith: string | undefined;
export const registeredContainers: unknown[] = [];

export function initErrorReporting(dsn: string): void {
  initialisedWith = dsn;
}

export function registerNavigationContainer(container: unknown): void {
  registeredContainers.push(container);
}

export function captureException(error: unknown): void {
  reports.push({ kind: 'exception', error });
}

export function captureMessage(message: string): void {
  reports.push({ kind: 'message', message });
}

// The texts of everything reported, exceptions by their message.
export function reportedTexts(): string[] {
  // A thrown non-Error goes through String(), so captureException(new Error('lost')) and
  // captureException('lost') both read back as 'lost'.
  return reports.map((r) =>
    r.kind === 'message' ? r.message : r.error instanceof Error ? r.error.message : String(r.error),
  );
}

/**
 * Empties the arrays in place, so references imported earlier stay valid.
 */
export function resetReports(): void {
  reports.length = 0;
  registeredContainers.length = 0;
}
