// The engine wired to the real platform layer. Loading this module sets the audio category.
import {
  createStreamPlayer,
  mediaControls,
  queuePlayer,
  setStreamCategory,
  type Artwork,
} from '@/platform/audio';
import { captureException } from '@/platform/errors';
import { getPlatformKind } from '@/platform/kind';

import { createPlayer, type Player } from './engine';

setStreamCategory('Playback');

const appIcon = require('@/assets/icon.png') as Artwork;

export function createAppPlayer(): Player {
  return createPlayer({
    platformKind: getPlatformKind(),
    createStreamPlayer,
    queuePlayer,
    mediaControls,
    reportException: captureException,
    appIcon,
  });
}
