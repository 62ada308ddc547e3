// The composition root: the one place that makes the app's services and sets them up, for
// the web and the phones alike. Every effect the app needs before its first view runs here,
// once, in this order.
import { setStreamCategory } from '@/platform/audio';
import { configureLocation } from '@/platform/location';
import { appPlatform } from '@/player/appPlatform';
import {
  createAppServices,
  startServices,
  type AppPlatform,
  type AppServices,
} from '@/player/appServices';

export type { AppServices };

// `platform`: the app's own; a test hands one with its own content service.
export function boot(platform: AppPlatform = appPlatform()): AppServices {
  setStreamCategory('Playback');
  configureLocation({ authorizationLevel: 'whenInUse', locationProvider: 'auto' });
  const services = createAppServices(platform);
  // They last the whole run, as the engine does: nothing stops them.
  startServices(services, platform);
  return services;
}
