// The composition root: the one place that makes the app's services and sets them up, for
// the web and the phones alike. Every effect the app needs before its first view runs here,
// once, in this order.
import { mediaControls, onPlaybackBeat, setStreamCategory } from '@/platform/audio';
import { configureLocation } from '@/platform/location';
import { subscribeOnline } from '@/platform/network/online';
import { setDocumentTitle } from '@/platform/page';
import { markFirstSound } from '@/platform/startup';
import { appPlatform } from '@/player/appPlatform';
import { createAppServices, type AppPlatform, type AppServices } from '@/player/appServices';
import { followDocumentTitle, listenForStationAddresses } from '@/player/pageFollowers';
import { followSong, showSongOnMediaSession } from '@/player/songFollower';

export type { AppServices };

// The first sound is the engine's first "playing", once its stream has settled (has really
// started, or the short wait is over): what waits for it must not hold the start itself.
function markFirstSoundFrom(engine: AppServices['engine']): void {
  const off = engine.subscribe(() => {
    if (engine.getState().isPlaying !== 'playing') return;
    off();
    engine.afterSettled(markFirstSound);
  });
}

// `platform`: the app's own; a test hands one with its own content service.
export function boot(platform: AppPlatform = appPlatform()): AppServices {
  setStreamCategory('Playback');
  configureLocation({ authorizationLevel: 'whenInUse', locationProvider: 'auto' });
  const services = createAppServices(platform);
  // The media session and the engine's hold on it last the whole run: nothing tears it down.
  services.engine.setup();
  markFirstSoundFrom(services.engine);
  // These last the whole run, as the engine does.
  followDocumentTitle(services.engine, setDocumentTitle, services.song);
  followSong(services.engine, services.song, subscribeOnline, onPlaybackBeat);
  showSongOnMediaSession(services.song, mediaControls);
  listenForStationAddresses(services.tuner, services.engine);
  return services;
}
