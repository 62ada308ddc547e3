// The start of a live stream asked for with its in-stream titles (`Icy-MetaData: 1`): how many
// audio bytes come between two metadata blocks, and the body chunk by chunk. The reader reads
// to the first block and closes it.
export type InStream = {
  // Undefined when the host sends no titles inside the stream.
  metaint: number | undefined;
  // The next chunk of the body; undefined at its end.
  next(): Promise<Uint8Array | undefined>;
  close(): void;
};

export type OpenInStream = (url: string, signal: AbortSignal) => Promise<InStream>;

type StreamingResponse = {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
};

type StreamingFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamingResponse>;

// `fetchImpl` must hand the body over as it arrives (the phones' expo/fetch does; React
// Native's own fetch waits for the whole body, which a live stream never ends).
export function inStreamOpener(fetchImpl: StreamingFetch): OpenInStream {
  return async (url, signal) => {
    const response = await fetchImpl(url, { headers: { 'Icy-MetaData': '1' }, signal });
    const reader = response.body?.getReader();
    const close = () => {
      reader?.cancel().catch(() => undefined);
    };
    if (!response.ok || !reader) {
      close();
      throw new Error(`stream answered ${response.status}`);
    }
    const metaint = Number(response.headers.get('icy-metaint'));
    return {
      metaint: Number.isInteger(metaint) && metaint > 0 ? metaint : undefined,
      async next() {
        const { done, value } = await reader.read();
        return done ? undefined : value;
      },
      close,
    };
  };
}
