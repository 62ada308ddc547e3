// Error reporting on the web: a small queue in the first script, the full client fetched after
// the first sound. Until it has arrived, errors the page throws or rejects are queued too; then
// the client's own handlers take over.
import { loadSentry } from './loadSentry';
import { createReportQueue } from './queue';

const queue = createReportQueue(loadSentry);

function onError(event: ErrorEvent): void {
  queue.captureException(event.error ?? event.message);
}

function onRejection(event: PromiseRejectionEvent): void {
  queue.captureException(event.reason);
}

export function initErrorReporting(dsn: string): void {
  queue.start(dsn);
  if (dsn === '' || typeof window === 'undefined' || queue.loaded()) return;
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  queue.onLoaded(() => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  });
}

export const { registerNavigationContainer, captureException, captureMessage } = queue;
