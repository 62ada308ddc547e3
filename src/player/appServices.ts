// The app's services from a platform, in two calls: `createAppServices` makes them (the engine
// over its audio, the tuner, the programme on air, the notices' board, the song on air) and
// `startServices` sets them going for the whole run. The app's boot, the export's frame (which
// only makes them), Jest and the phone tests all call these, so each runs the app's own wiring.
import { onPlaybackBeat } from '@/platform/audio';
import { setDocumentTitle } from '@/platform/page';
import { markFirstSound } from '@/platform/startup';
import type { ContentService } from '@/services/contentService';
import { createNotices, type Notices } from '@/services/notice';
import { createSongWatch, type SongRead, type SongWatch } from '@/services/songWatch';

import { createPlayer, type PlayerDeps, type Player } from './engine';
import { followDocumentTitle, listenForStationAddresses } from './pageFollowers';
import { bindRemoteCommands } from './remoteCommands';
import { createScheduleService, type ScheduleService } from './schedule';
import { followSong, showSongOnMediaSession } from './songFollower';
import { Tuner } from './tuner';

// What the services are made from: the platform's audio and media session, error reports and
// network flag, the content service, and how a song title is read and from which stream hosts.
export type AppPlatform = PlayerDeps & {
  content: ContentService;
  songs: { read: SongRead; allowed: (streamUrl: string) => boolean };
};

export type AppServices = {
  engine: Player;
  tuner: Tuner;
  schedule: ScheduleService;
  notices: Notices;
  song: SongWatch;
  content: ContentService;
};

// A song source that asks no host.
export const NO_SONGS: AppPlatform['songs'] = {
  read: () => Promise.resolve({ kind: 'none' }),
  allowed: () => false,
};

// `engine`, `schedule`: made elsewhere (the views' tests record what is asked of an engine, and
// give the programme on air as they need it).
export function createAppServices(
  platform: AppPlatform,
  given: { engine?: Player; song?: SongWatch; schedule?: ScheduleService } = {},
): AppServices {
  const engine = given.engine ?? createPlayer(platform);
  const notices = createNotices();
  const schedule = given.schedule ?? createScheduleService(engine, platform.content);
  // The web asks for the list beside the position: its first script starts before any view.
  const tuner = new Tuner(engine, platform.content, {
    schedule,
    listWithPosition: platform.platformKind === 'web',
    notify: (text) => notices.show(text),
  });
  const song = given.song ?? createSongWatch(platform.songs);
  return { engine, tuner, schedule, notices, song, content: platform.content };
}

// The first sound is the engine's first "playing", once its stream has settled (has really
// started, or the short wait is over): what waits for it must not hold the start itself.
function markFirstSoundFrom(engine: Player): () => void {
  const off = engine.subscribe(() => {
    if (engine.getState().isPlaying !== 'playing') return;
    off();
    engine.afterSettled(markFirstSound);
  });
  return off;
}

// Once per run, before any view: the engine's hold on the media session with the remote next
// and previous beside it, the first sound's mark, and the followers of the engine (the tab's
// title, the song on air and its line on the media session, the station addresses). Nothing in
// the app stops them; what it returns undoes them, for a test that draws the app again.
export function startServices(services: AppServices, platform: AppPlatform): () => void {
  const { engine, tuner, song } = services;
  const stops = [
    engine.setup(),
    bindRemoteCommands(platform.mediaControls, tuner),
    markFirstSoundFrom(engine),
    followDocumentTitle(engine, setDocumentTitle, song),
    followSong(engine, song, platform.subscribeOnline, onPlaybackBeat),
    showSongOnMediaSession(song, platform.mediaControls),
    listenForStationAddresses(tuner, engine),
  ];
  return () => {
    for (const stop of stops.reverse()) stop();
  };
}
