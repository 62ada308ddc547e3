// Under Jest the app reads no stream's titles by itself; reader tests hand the reader a real
// opener over Node's fetch.
import type { OpenInStream } from '../../../src/platform/streamTitle/inStream';

export type { InStream, OpenInStream } from '../../../src/platform/streamTitle/inStream';

export const openInStream: OpenInStream | undefined = undefined;

export const statusFetch: typeof fetch | undefined = undefined;
