import { AddAnalyticsEventService } from '@/services/analytics';

// Control events are never waited for and their failures are dropped.
export function track(name: string): void {
  AddAnalyticsEventService(name).catch(() => undefined);
}
