// Phones: OneSignal delivers the notifications; the permission is the system's own.
import { OneSignal } from 'react-native-onesignal';
import { requestNotifications } from 'react-native-permissions';

import type { ForegroundListener, NotificationKind, NotificationPermission } from './types';
import { logger } from '@/platform/logger';

export type { ForegroundListener, NotificationKind, NotificationPermission };

let started = false;
let toldUnconfigured = false;

export function initPush(appId: string): void {
  if (appId === '') {
    if (!toldUnconfigured) logger.log('Push: no OneSignal app id configured; push is off');
    toldUnconfigured = true;
    return;
  }
  OneSignal.initialize(appId);
  started = true;
}

// OneSignal's native side refuses listeners before it has been initialised.
export function onForegroundWillDisplay(listener: ForegroundListener): () => void {
  if (!started) return () => undefined;
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', listener);
  return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', listener);
}

export async function requestNotificationPermission(
  kinds: NotificationKind[],
): Promise<NotificationPermission> {
  const { status } = await requestNotifications(kinds);
  return status;
}
