// Web: there is no push service (OneSignal's SDK cannot load in react-native-web), so nothing
// asks for the browser's notification permission: a prompt with no purpose, which browsers
// also hold against the page.
import { logger } from '@/platform/logger';

import type {
  ForegroundListener,
  NotificationKind,
  NotificationPermission,
  OpenedListener,
} from './types';

export type * from './types';

let told = false;

export function initPush(_appId: string): void {
  if (!told) logger.log('Push: no push service on the web');
  told = true;
}

export function onForegroundWillDisplay(_listener: ForegroundListener): () => void {
  return () => undefined;
}

export function onNotificationOpened(_listener: OpenedListener): () => void {
  return () => undefined;
}

export async function requestNotificationPermission(
  _kinds: NotificationKind[],
): Promise<NotificationPermission> {
  return 'unavailable';
}
