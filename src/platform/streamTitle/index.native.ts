// The phones read a stream's in-stream titles through expo/fetch, whose body streams.
import { fetch } from 'expo/fetch';

import { inStreamOpener, type OpenInStream } from './inStream';

export type { InStream, OpenInStream } from './inStream';

export const openInStream: OpenInStream | undefined = inStreamOpener(fetch);
