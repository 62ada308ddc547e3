// Deprecated: the module-level door to the content service, for the callers that do not take
// `content` from the services yet. Each call answers through the service the wiring made last
// (services/wiredContent.ts), or before any, through the one made here from the platform.
import { Config } from '@/config/Config';
import { settings } from '@/config/settings';
import { captureException, captureMessage } from '@/platform/errors';
import { httpFetch } from '@/platform/http';
import { logger } from '@/platform/logger';

import { createContentService, type ContentService, type StationId } from './contentService';
import { wiredContent } from './wiredContent';

export type { ContentService } from './contentService';

/** @deprecated The wiring's own service is `content` of the services (player/appPlatform.ts). */
export const contentService: ContentService = createContentService({
  baseUrl: Config.URL_BASE,
  suggestionBaseUrl: settings.SUGGESTION_URL_BASE,
  http: httpFetch,
  report: { exception: captureException, message: captureMessage },
  logger,
});

const current = () => wiredContent() ?? contentService;

/** @deprecated Take `content.getRadios()` from the services. */
export const getRadios = () => current().getRadios();

/**
 * @deprecated Take `content.getProgramation(id, 'home')` from the services, which makes Home's
 * second report of a failure too; this one makes the first only, as its caller makes the second.
 */
export const getProgramation = (id: StationId) =>
  current().getProgramation(id, 'home-reports-again');
