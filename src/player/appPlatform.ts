// The real platform the app's services are made from (in Jest, the platform fakes).
import { originsIn, settings } from '@/config/settings';
import { createStreamPlayer, mediaControls, queuePlayer, type Artwork } from '@/platform/audio';
import { captureException } from '@/platform/errors';
import { getPlatformKind } from '@/platform/kind';
import { subscribeOnline } from '@/platform/network/online';
import { openInStream, statusFetch } from '@/platform/streamTitle';
import { contentService } from '@/services/content';
import { readSong } from '@/services/songReader';
import { originOf } from '@/services/streamTitle';

import type { AppPlatform } from './appServices';

const appIcon = require('@/assets/icon.png') as Artwork;

// Only the stream hosts the build names are asked (the web's security policy allows those alone).
export function appPlatform(hosts = settings.STREAM_TITLE_HOSTS): AppPlatform {
  const allowedOrigins = new Set(originsIn(hosts));
  return {
    platformKind: getPlatformKind(),
    createStreamPlayer,
    queuePlayer,
    mediaControls,
    reportException: captureException,
    appIcon,
    subscribeOnline,
    content: contentService,
    songs: {
      read: (station, signal) => readSong(station, signal, openInStream, statusFetch),
      allowed: (url) => {
        const origin = originOf(url);
        return origin !== undefined && allowedOrigins.has(origin);
      },
    },
  };
}
