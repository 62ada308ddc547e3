import type { AlertButton, AlertOptions, ShownAlert } from '../../../src/platform/alerts';

export type { AlertButton, AlertOptions, ShownAlert };

export type RecordedAlert = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

// Alerts the code under test has shown, oldest first; press a button by its text.
export const alerts: RecordedAlert[] = [];

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  alerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
}

export function pressAlertButton(text: string, alert = alerts[alerts.length - 1]): void {
  const button = alert?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  button.onPress?.();
}

export function resetAlerts(): void {
  alerts.length = 0;
}

// The host draws nothing here: tests read and press the recorded alerts instead.
export function subscribe(): () => void {
  return () => undefined;
}

export function current(): ShownAlert | undefined {
  return undefined;
}

export function dismiss(): void {}
