// Content services for tests: the real one at the local server over real HTTP, reporting and
// logging to the platform fakes, and a fake typed by the service whose answers a test gives.
import { captureException, captureMessage } from './fakes/errors';
import { logger } from './fakes/logger';
import type { HttpFetch } from '../src/platform/http';
import {
  createContentService,
  type ContentDeps,
  type ContentService,
} from '../src/services/contentService';

// Node's own fetch: jest-expo swaps the global one for a stub of the native one that never
// answers, and test/nodeFetchEnvironment.js keeps Node's aside under this name.
export function nodeFetch(): HttpFetch {
  const found = (globalThis as { nodeFetch?: HttpFetch }).nodeFetch;
  if (!found) throw new Error("Node's fetch is not reachable in this Jest environment");
  return found;
}

// `origin`: the local server's (or another's), without a trailing slash.
export function contentAt(origin: string, given: Partial<ContentDeps> = {}): ContentService {
  return createContentService({
    baseUrl: `${origin}/content/`,
    suggestionBaseUrl: `${origin}/site/`,
    http: nodeFetch(),
    report: { exception: captureException, message: captureMessage },
    logger,
    ...given,
  });
}

// What a test gives is answered; anything else is asked and never answered.
export function fakeContent(given: Partial<ContentService> = {}): ContentService {
  const never = () => new Promise<never>(() => {});
  return {
    getRadios: never,
    getProgramation: never,
    getTerms: never,
    termsUrl: 'http://127.0.0.1:9/content/json-sobre/',
    onSendSuggestion: never,
    ...given,
  };
}
