// The alerts waiting to be shown, oldest first, outside React: start-up code raises them before
// any view exists, and <AlertHost/> draws them once it is mounted.
import { createEmitter } from '@/lib/emitter';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = { cancelable?: boolean };

export type ShownAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

// Alerts raised while one is shown wait their turn.
let queue: ShownAlert[] = [];
let nextId = 1;
const changes = createEmitter();
const emit = changes.emit;

export const subscribe = changes.on;

export function current(): ShownAlert | undefined {
  return queue[0];
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // The same alert still waiting is not queued twice (a start asked again before the first
  // answer was read).
  if (queue.some((alert) => alert.title === title && alert.message === message)) return;
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? false,
    },
  ];
  emit();
}

export function dismiss(id: number, button?: AlertButton): void {
  queue = queue.filter((alert) => alert.id !== id);
  emit();
  button?.onPress?.();
}
