// The one function that makes the app's services from a platform: the engine over its audio,
// the tuner, the programme on air, the remote commands, the notices' board and the song on air. The app's boot, the
// export's frame, Jest and the phone tests all call it, so each exercises the app's own wiring.
import type { ContentService } from '@/services/content';
import { createNotices, type Notices } from '@/services/notice';
import { createSongWatch, type SongRead, type SongWatch } from '@/services/songWatch';

import { createPlayer, type PlayerDeps, type Player } from './engine';
import { bindRemoteCommands, type RemoteCommands } from './remoteCommands';
import { createScheduleService, type ScheduleService } from './schedule';
import { Tuner } from './tuner';

// What the services are made from: the platform's audio, error reports and network flag, the
// content service, and how a song title is read and from which stream hosts.
export type AppPlatform = PlayerDeps & {
  content: ContentService;
  songs: { read: SongRead; allowed: (streamUrl: string) => boolean };
};

export type AppServices = {
  engine: Player;
  tuner: Tuner;
  schedule: ScheduleService;
  remote: RemoteCommands;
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
  const schedule =
    given.schedule ?? createScheduleService(engine, platform.content, platform.reportException);
  // The web asks for the list beside the position: its first script starts before any view.
  const tuner = new Tuner(engine, platform.content, {
    programOnAir: () => schedule.getState().program,
    listWithPosition: platform.platformKind === 'web',
    notify: (text) => notices.show(text),
  });
  const remote = bindRemoteCommands(platform.mediaControls, tuner);
  const song = given.song ?? createSongWatch(platform.songs);
  return { engine, tuner, schedule, remote, notices, song, content: platform.content };
}
