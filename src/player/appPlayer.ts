// The engine and its start road wired to the real platform layer. Nothing happens on import:
// the app's boot sets them up.
import { createStreamPlayer, mediaControls, queuePlayer, type Artwork } from '@/platform/audio';
import { captureException } from '@/platform/errors';
import { getPlatformKind } from '@/platform/kind';
import { subscribeOnline } from '@/platform/network/online';

import { createPlayer, type Player } from './engine';
import { StartRoad } from './startRoad';

// What the app hands its views: the one engine and the one road to the first sound.
export type AppServices = { engine: Player; road: StartRoad };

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

export function createAppServices(): AppServices {
  const engine = createAppPlayer();
  // The web asks for the list beside the position: its first script starts before any view.
  const road = new StartRoad(engine, { listWithPosition: getPlatformKind() === 'web' });
  return { engine, road };
}
