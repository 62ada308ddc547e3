import * as sentry from './sentry';

// Jest resolves this twin: it cannot run import().
export function loadSentry(): Promise<typeof sentry> {
  return Promise.resolve(sentry);
}
