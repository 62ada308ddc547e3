// The contract fake follows the native sources of the versions it was written from; another
// version installed may behave otherwise, so a bump stops here until the fake is read again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WRITTEN_FROM } from '@test/expoAudio';

const installed = (name: string): string =>
  (
    JSON.parse(
      readFileSync(join(__dirname, '../../node_modules', name, 'package.json'), 'utf8'),
    ) as {
      version: string;
    }
  ).version;

it.each(Object.entries(WRITTEN_FROM))(
  'the installed %s is the one the phone fake was written from (%s)',
  (name, version) => {
    expect(installed(name)).toBe(version);
  },
);
