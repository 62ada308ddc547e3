// The content service for a test that answers its requests itself: the app's own, with the two
// requests the player makes replaced by mocks the test answers and counts.
import { appPlatform } from '../src/player/appPlatform';
import type { ContentService } from '../src/services/content';

type Radios = ContentService['getRadios'];
type Programation = ContentService['getProgramation'];

export type ContentFake = ContentService & {
  getRadios: jest.MockedFunction<Radios>;
  getProgramation: jest.MockedFunction<Programation>;
};

// Until the test answers, a request fails, as one the network lost would.
const unanswered = () =>
  Promise.resolve({ kind: 'failed', error: new Error('the test gave no answer') } as const);

export function fakeContent(): ContentFake {
  return {
    ...appPlatform().content,
    getRadios: jest.fn<ReturnType<Radios>, Parameters<Radios>>(unanswered),
    getProgramation: jest.fn<ReturnType<Programation>, Parameters<Programation>>(unanswered),
  };
}
