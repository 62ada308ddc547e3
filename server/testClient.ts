// Typed calls of the local server's test API, for Jest and browser tests. Uses node:http so it
// works whatever fetch the test environment provides.
import { request } from 'node:http';

import type {
  AnalyticsEvent,
  ContentRequest,
  Faults,
  FaultsPatch,
  ReportRecord,
  StatusPageRecord,
  StreamRecord,
  SuggestionRecord,
} from './types';

export type {
  AnalyticsEvent,
  ContentRequest,
  Faults,
  FaultsPatch,
  ReportRecord,
  StatusPageRecord,
  StreamFault,
  StreamRecord,
  SuggestionRecord,
} from './types';

export interface TestClient {
  /** Clears every recording and fault. */
  reset(): Promise<void>;
  /** Merges faults per key (per station in `streams`); null clears a key. Answers the result. */
  setFaults(patch: FaultsPatch): Promise<Faults>;
  faults(): Promise<Faults>;
  /** Ends the station's open stream connections now; answers how many were dropped. */
  dropListeners(id: string): Promise<{ dropped: number }>;
  /** Open stream connections by station id; only ids with listeners appear. */
  listeners(): Promise<Record<string, number>>;
  streams(): Promise<StreamRecord[]>;
  requests(): Promise<ContentRequest[]>;
  suggestions(): Promise<SuggestionRecord[]>;
  reports(): Promise<ReportRecord[]>;
  events(): Promise<AnalyticsEvent[]>;
  /** The status pages sent, each with how much of it went out before the client let go. */
  statusPages(): Promise<StatusPageRecord[]>;
}

export function createTestClient(baseUrl: string): TestClient {
  const call = <T>(method: 'GET' | 'POST', route: string, body?: unknown) =>
    callJson<T>(new URL(`/__test__/${route}`, baseUrl), method, body);
  return {
    reset: async () => {
      await call('POST', 'reset');
    },
    setFaults: (patch) => call('POST', 'faults', patch),
    faults: () => call('GET', 'faults'),
    dropListeners: (id) => call('POST', 'drop', { id }),
    listeners: () => call('GET', 'listeners'),
    streams: () => call('GET', 'streams'),
    requests: () => call('GET', 'requests'),
    suggestions: () => call('GET', 'suggestions'),
    reports: () => call('GET', 'reports'),
    events: () => call('GET', 'events'),
    statusPages: () => call('GET', 'statuspages'),
  };
}

function callJson<T>(url: URL, method: string, body?: unknown): Promise<T> {
  const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise<T>((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        headers: data ? { 'Content-Type': 'application/json', 'Content-Length': data.length } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 0) >= 300) {
            reject(new Error(`${method} ${url.pathname} answered ${res.statusCode}: ${text}`));
            return;
          }
          try {
            resolve(JSON.parse(text) as T);
          } catch {
            reject(new Error(`${method} ${url.pathname} answered non-JSON: ${text}`));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}
