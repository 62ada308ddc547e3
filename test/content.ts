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

type Radios = ContentService['getRadios'];
type Programation = ContentService['getProgramation'];

// A content service whose answers the test gives: the player's two requests are mocks the test
// answers and counts (until then a request fails, as one the network lost would); the screens'
// requests are never answered unless given.
export type ContentFake = ContentService & {
  getRadios: jest.MockedFunction<Radios>;
  getProgramation: jest.MockedFunction<Programation>;
};

export function fakeContent(given: Partial<ContentService> = {}): ContentFake {
  const unanswered = () =>
    Promise.resolve({ kind: 'failed', error: new Error('the test gave no answer') } as const);
  const never = () => new Promise<never>(() => {});
  return {
    getTerms: never,
    termsUrl: 'http://127.0.0.1:9/content/json-sobre/',
    onSendSuggestion: never,
    ...given,
    getRadios: jest.fn(given.getRadios ?? unanswered) as ContentFake['getRadios'],
    getProgramation: jest.fn(given.getProgramation ?? unanswered) as ContentFake['getProgramation'],
  };
}
