import { useEffect, useState } from 'react';

import { settings } from '@/config/settings';
import { logger } from '@/platform/logger';
import {
  initPush,
  onForegroundWillDisplay,
  onNotificationOpened,
  requestNotificationPermission,
} from '@/platform/push';

import { stationIdFromNotification } from './stationLinks';

// Connects the app to the push service and asks once to show notifications; shows nothing.
// `openStation`: where a pressed notification that names a station (data field `estacao`, or a
// launch address that is a station link) goes; others do nothing more than before.
export function PushNotificationHandler({
  openStation,
}: { openStation?: (id: string) => void } = {}) {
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

  useEffect(() => {
    if (!openStation) return undefined;
    return onNotificationOpened(({ data, launchAddress }) => {
      const id = stationIdFromNotification(data, launchAddress);
      if (id !== undefined) openStation(id);
    });
  }, [openStation]);

  return null;
}
