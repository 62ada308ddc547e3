// The diagnostic log: plain and warning lines on the platform console. Everything the app logs
// goes through here, so Jest swaps this one module for a recording fake and the console stays quiet.
export type LogLevel = 'log' | 'warn';

export const logger = {
  log(message: unknown, ...details: unknown[]): void {
    console.log(message, ...details);
  },
  warn(message: unknown, ...details: unknown[]): void {
    console.warn(message, ...details);
  },
};
