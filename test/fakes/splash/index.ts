/**
 * Counts the calls that hold and hide the splash screen.
 */
export const splash = { held: 0, hidden: 0 };

export function holdSplash(): void {
  splash.held += 1;
}

export function hideSplash(): void {
  splash.hidden += 1;
}
