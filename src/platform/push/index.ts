// Web: there is no push service (OneSignal's SDK cannot load in react-native-web); the
// permission is the browser's own notification permission.
import type { ForegroundListener, NotificationKind, NotificationPermission } from './types';

export type { ForegroundListener, NotificationKind, NotificationPermission };

let told = false;

export function initPush(_appId: string): void {
  if (!told) console.log('Push: no push service on the web');
  told = true;
}

export function onForegroundWillDisplay(_listener: ForegroundListener): () => void {
  return () => undefined;
}

export async function requestNotificationPermission(
  _kinds: NotificationKind[],
): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
    return 'unavailable';
  }
  const answer = await Notification.requestPermission();
  return answer === 'granted' ? 'granted' : 'denied';
}
