/*
 * Checks which accessibility attribute marks the current button on each platform, switching the
 * platform through a fake.
 */
import { setPlatformKind, type PlatformKind } from '@test/fakes/kind';

import { currentMark } from './currentMark';

// Puts the fake back, so the kind chosen by one case does not reach the next.
afterEach(() => setPlatformKind('android'));

describe('currentMark', () => {
  it.each<[PlatformKind, boolean, object]>([
    // A button may not carry aria-selected on the web.
    ['web', true, { 'aria-current': 'page' }],
    ['web', false, {}],
    ['android', true, { 'aria-selected': true }],
    ['ios', false, { 'aria-selected': false }],
  ])('on %s, current %s, marks %j', (kind, current, expected) => {
    setPlatformKind(kind);
    expect(currentMark(current, 'page')).toEqual(expected);
  });
});
