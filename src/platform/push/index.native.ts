// Phones: OneSignal delivers the notifications; the permission is the system's own.
import { OneSignal } from 'react-native-onesignal';
import { requestNotifications } from 'react-native-permissions';

import { logger } from '@/platform/logger';

import type {
  ForegroundListener,
  NotificationKind,
  NotificationPermission,
  OpenedListener,
} from './types';

export type * from './types';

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

// A press on a notification. The native SDK holds the press that launched the app until the
// first listener is added, so this also hears that one. The payload is the native side's map
// (RNUtils.convertNotificationClickEventToMap on Android, `jsonRepresentation` on iOS):
// `notification.additionalData` and `notification.launchURL`.
export function onNotificationOpened(listener: OpenedListener): () => void {
  if (!started) return () => undefined;
  const onClick = (event: unknown) => {
    const notification = (event as { notification?: Record<string, unknown> } | null)?.notification;
    listener({ data: notification?.additionalData, launchAddress: notification?.launchURL });
  };
  OneSignal.Notifications.addEventListener('click', onClick);
  return () => OneSignal.Notifications.removeEventListener('click', onClick);
}

export async function requestNotificationPermission(
  kinds: NotificationKind[],
): Promise<NotificationPermission> {
  const { status } = await requestNotifications(kinds);
  return status;
}
