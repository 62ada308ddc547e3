// Placeholder until the sleep timer lands: Menu places it beside the drawer.
export function SleepTimer() {
  return null;
}
