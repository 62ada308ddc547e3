import type {
  ForegroundListener,
  NotificationKind,
  NotificationPermission,
  OpenedListener,
  OpenedNotification,
} from '../../../src/platform/push/types';

export type * from '../../../src/platform/push/types';

// What the app asked of the push service; tests choose the permission answer and raise events.
export const push = {
  initialisedWith: [] as string[],
  permissionRequests: [] as NotificationKind[][],
  answer: 'granted' as NotificationPermission | Error,
  listeners: new Set<ForegroundListener>(),
  openedListeners: new Set<OpenedListener>(),
};

export function initPush(appId: string): void {
  push.initialisedWith.push(appId);
}

export function onForegroundWillDisplay(listener: ForegroundListener): () => void {
  push.listeners.add(listener);
  return () => push.listeners.delete(listener);
}

export function onNotificationOpened(listener: OpenedListener): () => void {
  push.openedListeners.add(listener);
  return () => push.openedListeners.delete(listener);
}

export function openNotification(opened: OpenedNotification): void {
  for (const listener of [...push.openedListeners]) listener(opened);
}

export function requestNotificationPermission(
  kinds: NotificationKind[],
): Promise<NotificationPermission> {
  push.permissionRequests.push(kinds);
  const { answer } = push;
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

export function emitForegroundNotification(event: unknown): void {
  for (const listener of [...push.listeners]) listener(event);
}

export function resetPush(): void {
  push.initialisedWith.length = 0;
  push.permissionRequests.length = 0;
  push.answer = 'granted';
  push.listeners.clear();
  push.openedListeners.clear();
}
