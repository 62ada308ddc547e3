import { useEffect, useState } from 'react';

import { settings } from '@/config/settings';
import { initPush, onForegroundWillDisplay, requestNotificationPermission } from '@/platform/push';
import { logger } from '@/platform/logger';

// Connects the app to the push service and asks once to show notifications; shows nothing.
export function PushNotificationHandler() {
  // Nothing reads it; setting it draws the handler again, which initialises the service again.
  const [, setGranted] = useState(false);

  useEffect(() => {
    initPush(settings.ONESIGNAL_APP_ID);
  });

  useEffect(() => {
    let live = true;
    requestNotificationPermission(['alert', 'sound'])
      .then((status) => {
        if (status !== 'granted') return;
        logger.log('notifications grated');
        if (live) setGranted(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () =>
      onForegroundWillDisplay((event) => {
        logger.log('OneSignal: notification clicked:', event);
      }),
    [],
  );

  return null;
}
