// Shapes shared by the local server and its test client.

export type RadiosFault = 'error500' | 'nonjson' | 'slow' | 'missing';
// 'notalist' answers a `programacao` that is text instead of a list.
export type ScheduleFault = 'missing' | 'error500' | 'notalist';
export type SuggestionFault = 'error500' | 'string1';
export type TermsFault = { content: string } | 'error500';
// The status page: 'large' adds 5 MB of other mounts after the demo's, 'large-late' before
// them; 'latin1' sends it in ISO-8859-1 and says so; 'nomount' lists no mount (encoders
// reconnecting).
export type StatusFault = 'large' | 'large-late' | 'latin1' | 'nomount';
// 'noaddress': the station list gives the station an empty stream address.
export type StreamFaultMode = '404' | 'drop' | 'stall' | 'noaddress';

export interface StreamFault {
  mode: StreamFaultMode;
  /** Seconds after connecting; 0 (the default) means at once, before any audio. */
  afterSeconds?: number;
  /** A stall that lasts this long, then the connection sends again, the held audio first (a
   * network that comes back); omitted, it lasts as long as the connection. */
  forSeconds?: number;
  /** The fault hits this many connections from now (1: drop once), then the station is well
   * again; omitted, it hits every connection (a drop every `afterSeconds`). */
  times?: number;
}

export interface Faults {
  radios: RadiosFault | null;
  radiosDelayMs: number;
  schedule: ScheduleFault | null;
  suggestion: SuggestionFault | null;
  terms: TermsFault | null;
  status: StatusFault | null;
  streams: Record<string, StreamFault>;
}

/** A patch of faults: each key given replaces that key; in `streams`, each id given replaces
 * that station's fault (null clears it), and `streams: null` clears them all. */
export interface FaultsPatch {
  radios?: RadiosFault | null;
  radiosDelayMs?: number | null;
  schedule?: ScheduleFault | null;
  suggestion?: SuggestionFault | null;
  terms?: TermsFault | null;
  status?: StatusFault | null;
  streams?: Record<string, StreamFault | null> | null;
}

/** One status page sent: its size, the bytes written before the connection closed, and
 * whether the client read it to its end. */
export interface StatusPageRecord {
  size: number;
  sent: number;
  complete: boolean;
}

export interface ContentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  at: number;
}

export interface StreamRecord {
  id: string;
  status: number;
  openedAt: number;
  closedAt?: number;
}

export interface SuggestionRecord {
  email: string;
  suggestion: string;
  username: string;
  subject: string;
  received_at: number;
}

export interface ReportRecord {
  project: string;
  type: string;
  message?: string;
  exception?: { type?: string; value?: string };
  transaction?: string;
  platform?: string;
  received_at: number;
}

export interface AnalyticsEvent {
  event: string;
  properties: Record<string, unknown>;
  received_at: number;
}
