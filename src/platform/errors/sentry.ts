// The full error-reporting client. On the web it is its own script, fetched after the first sound
// (index.ts queues what comes before); the phones start it with the app (index.native.ts).
import * as Sentry from '@sentry/react-native';

// Created once for the whole run: turns each change of screen into a traced transaction.
const navigationIntegration = Sentry.reactNavigationIntegration({
  enableTimeToInitialDisplay: false,
});

export function initErrorReporting(dsn: string): void {
  Sentry.init({
    dsn,
    enabled: dsn !== '',
    tracesSampleRate: 1,
    integrations: [navigationIntegration],
    sendDefaultPii: false,
  });
}

export function registerNavigationContainer(container: unknown): void {
  navigationIntegration.registerNavigationContainer(container);
}

export function captureException(error: unknown): void {
  Sentry.captureException(error);
}

export function captureMessage(message: string): void {
  Sentry.captureMessage(message);
}
