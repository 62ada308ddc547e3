// The engine and its start road wired to the real platform layer. Nothing happens on import:
// the app's boot sets them up.
import { settings, originsIn } from '@/config/settings';
import { createStreamPlayer, mediaControls, queuePlayer, type Artwork } from '@/platform/audio';
import { captureException } from '@/platform/errors';
import { getPlatformKind } from '@/platform/kind';
import { subscribeOnline } from '@/platform/network/online';
import { openInStream } from '@/platform/streamTitle';
import { createNotices, type Notices } from '@/services/notice';
import { readSong } from '@/services/songReader';
import { createSongWatch, type SongWatch } from '@/services/songWatch';
import { originOf } from '@/services/streamTitle';

import { createPlayer, type Player } from './engine';
import { LinkedStart } from './linkedStart';
import { StartRoad } from './startRoad';

// What the app hands its views: the one engine, the one road to the first sound, the station
// links that steer it, the board of the notices they raise, and the song on air.
export type AppServices = {
  engine: Player;
  road: StartRoad;
  links: LinkedStart;
  notices: Notices;
  song: SongWatch;
};

const appIcon = require('@/assets/icon.png') as Artwork;

export function createAppPlayer(): Player {
  return createPlayer({
    platformKind: getPlatformKind(),
    createStreamPlayer,
    queuePlayer,
    mediaControls,
    reportException: captureException,
    appIcon,
    subscribeOnline,
  });
}

export function createLinkedStart(
  engine: Player,
  road: () => StartRoad,
  notices: Notices,
): LinkedStart {
  return new LinkedStart({
    stationList: () => road().radios,
    currentRadio: () => engine.getState().currentRadio,
    tune: (radio) => engine.tune(radio),
    notify: (text) => notices.show(text),
  });
}

// Only the stream hosts the build names are asked (the web's security policy allows those alone).
export function createAppSongWatch(hosts = settings.STREAM_TITLE_HOSTS): SongWatch {
  const allowedOrigins = new Set(originsIn(hosts));
  return createSongWatch({
    read: (station, signal) => readSong(station, signal, openInStream),
    allowed: (url) => {
      const origin = originOf(url);
      return origin !== undefined && allowedOrigins.has(origin);
    },
  });
}

export function createAppServices(): AppServices {
  const engine = createAppPlayer();
  const notices = createNotices();
  const links = createLinkedStart(engine, () => road, notices);
  // The web asks for the list beside the position: its first script starts before any view.
  const road = new StartRoad(engine, { listWithPosition: getPlatformKind() === 'web', links });
  return { engine, road, links, notices, song: createAppSongWatch() };
}
