import { noFaults } from './faults';
import type {
  AnalyticsEvent,
  ContentRequest,
  Faults,
  ReportRecord,
  StatusPageRecord,
  StreamRecord,
  SuggestionRecord,
} from './types';

/** What arrived since the last reset, and the faults switched on; read by the test API. */
export class Recorder {
  requests: ContentRequest[] = [];
  streams: StreamRecord[] = [];
  suggestions: SuggestionRecord[] = [];
  reports: ReportRecord[] = [];
  events: AnalyticsEvent[] = [];
  statusPages: StatusPageRecord[] = [];
  faults: Faults = noFaults();

  reset(): void {
    this.requests = [];
    this.streams = [];
    this.suggestions = [];
    this.reports = [];
    this.events = [];
    this.statusPages = [];
    this.faults = noFaults();
  }
}
