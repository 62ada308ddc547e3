// The contract fake follows the native sources of the versions it was written from; another
// version installed may behave otherwise, so a bump stops here until the fake is read again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MEDIA3_WRITTEN_FROM, WRITTEN_FROM } from '@test/expoAudio';

const modules = join(__dirname, '../../node_modules');
const installed = (name: string): string =>
  (
    JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

it.each(Object.entries(WRITTEN_FROM))(
  'the installed %s is the one the phone fake was written from (%s)',
  (name, version) => {
    expect(installed(name)).toBe(version);
  },
);

it('the Media3 expo-audio builds with is the one the phone fake was written from', () => {
  const gradle = readFileSync(join(modules, 'expo-audio/android/build.gradle'), 'utf8');
  expect(/androidxMedia3Version\s*=\s*"([^"]+)"/.exec(gradle)?.[1]).toBe(MEDIA3_WRITTEN_FROM);
});
