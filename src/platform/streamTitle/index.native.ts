// The phones read a stream's in-stream titles and the status page through expo/fetch, whose
// body streams (React Native's own fetch hands a body over only once all of it has come).
import { fetch } from 'expo/fetch';

import { inStreamOpener, type OpenInStream } from './inStream';

export type { InStream, OpenInStream } from './inStream';

export const openInStream: OpenInStream | undefined = inStreamOpener(fetch);

export const statusFetch = fetch;
