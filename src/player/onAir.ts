// Choosing the programme on air from a day's schedule, by the device's local clock.
import type { Program } from '@/services/records';

// The local time of day as HHMM (9:05 is 905).
export function getTime(now: Date = new Date()): number {
  return now.getHours() * 100 + now.getMinutes();
}

// "06:30" reads as 630; a `hora` with no leading digits reads as nothing.
export function startTime(hora: unknown): number | undefined {
  if (typeof hora !== 'string') return undefined;
  const value = parseInt(hora.replace(':', ''), 10);
  return Number.isNaN(value) ? undefined : value;
}

// The last entry that has already started, for a schedule in ascending order.
export function verifyCurrentProgram(
  schedule: Program[],
  time: number = getTime(),
): Program | undefined {
  for (let i = schedule.length - 1; i >= 0; i--) {
    const entry = schedule[i];
    const start = startTime(entry?.hora);
    if (entry && start !== undefined && start <= time) return entry;
  }
  return undefined;
}
