// The song on air follows the engine: asked for while a station plays and the device is
// online, kept while a lost stream is joined again, gone once nothing plays.
import type { MediaControls } from '@/platform/audio';
import type { SongMode, SongWatch } from '@/services/songWatch';

import type { EngineState } from './core';
import type { Player } from './engine';

export function songModeFor({ isPlaying }: EngineState, online: boolean): SongMode {
  if (isPlaying === 'playing') return online ? 'ask' : 'hold';
  return isPlaying === 'loading' ? 'hold' : 'off';
}

export function followSong(
  engine: Player,
  song: SongWatch,
  subscribeOnline?: (listener: (online: boolean) => void) => () => void,
  onPlaybackBeat?: (listener: () => void) => () => void,
): () => void {
  let online = true;
  const sync = () => {
    const state = engine.getState();
    song.follow(state.currentRadio, songModeFor(state, online));
  };
  const offOnline = subscribeOnline?.((next) => {
    online = next;
    sync();
  });
  const offEngine = engine.subscribe(sync);
  const offBeat = onPlaybackBeat?.(() => song.wake());
  sync();
  return () => {
    offOnline?.();
    offBeat?.();
    offEngine();
    song.follow(undefined, 'off');
  };
}

// The lock screen, the car's display and the browser's media session show the song as their
// second line while one is known.
export function showSongOnMediaSession(
  song: SongWatch,
  controls: Pick<MediaControls, 'showSongTitle'>,
): () => void {
  let shown = song.title();
  if (shown !== undefined) controls.showSongTitle(shown);
  return song.subscribe(() => {
    const title = song.title();
    if (title === shown) return;
    shown = title;
    controls.showSongTitle(title);
  });
}
