// The real platform the app's services are made from (in Jest, the platform fakes).
import { Config } from '@/config/Config';
import { originsIn, settings } from '@/config/settings';
import { createStreamPlayer, mediaControls, queuePlayer, type Artwork } from '@/platform/audio';
import { captureException, captureMessage } from '@/platform/errors';
import { httpFetch } from '@/platform/http';
import { getPlatformKind } from '@/platform/kind';
import { logger } from '@/platform/logger';
import { subscribeOnline } from '@/platform/network/online';
import { openInStream, statusFetch } from '@/platform/streamTitle';
import { createContentService, type ContentService } from '@/services/contentService';
import { readSong } from '@/services/songReader';
import { originOf } from '@/services/streamTitle';

import type { AppPlatform } from './appServices';

const appIcon = require('@/assets/icon.png') as Artwork;

// The content service on the platform's HTTP client, error reporting and log.
function platformContent(): ContentService {
  return createContentService({
    baseUrl: Config.URL_BASE,
    suggestionBaseUrl: settings.SUGGESTION_URL_BASE,
    http: httpFetch,
    report: { exception: captureException, message: captureMessage },
    logger,
  });
}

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
    content: platformContent(),
    songs: {
      read: (station, signal) => readSong(station, signal, openInStream, statusFetch),
      allowed: (url) => {
        const origin = originOf(url);
        return origin !== undefined && allowedOrigins.has(origin);
      },
    },
  };
}
