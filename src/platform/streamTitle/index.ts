// A browser cannot ask another origin's stream for its in-stream titles (the stream host fails
// the preflight): the web reads the host's status page only. The phones' version is
// index.native.ts.
import type { OpenInStream } from './inStream';

export type { InStream, OpenInStream } from './inStream';

export const openInStream: OpenInStream | undefined = undefined;

// The browser's own fetch streams a body as it arrives: a status page is read from it.
export const statusFetch: typeof fetch | undefined = undefined;
