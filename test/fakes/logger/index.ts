// The diagnostic log for Jest: lines are recorded, not printed.
import type { LogLevel } from '../../../src/platform/logger';

export type { LogLevel };

export type LogLine = { level: LogLevel; message: unknown; details: unknown[] };

export const logs: LogLine[] = [];

export const logger = {
  log(message: unknown, ...details: unknown[]): void {
    logs.push({ level: 'log', message, details });
  },
  warn(message: unknown, ...details: unknown[]): void {
    logs.push({ level: 'warn', message, details });
  },
};

// Each line as the console would show it: the message and its details joined by spaces.
export function loggedLines(level?: LogLevel): string[] {
  return logs
    .filter((line) => level === undefined || line.level === level)
    .map((line) => [line.message, ...line.details].map(String).join(' '));
}

export function resetLogs(): void {
  logs.length = 0;
}
