// What the page shows of the station outside the app's own views: the tab's title and, when the
// app was opened on a station's address, that address, kept on the station that plays so a
// copied address plays what the listener hears.
import type { SongWatch } from '@/services/songWatch';
import { stationPathOf } from '@/services/stationLinks';

import type { EngineState } from './core';
import type { Player } from './engine';

export const APP_TITLE = 'Rádio Velarim';

// The song on air, when one is known, comes first.
export function documentTitleFor({ isPlaying, currentRadio }: EngineState, song?: string): string {
  const name = typeof currentRadio?.post_title === 'string' ? currentRadio.post_title.trim() : '';
  const sounding = isPlaying === 'playing' || isPlaying === 'loading';
  if (!sounding || name === '') return APP_TITLE;
  return song ? `${song} – ${name} – ${APP_TITLE}` : `${name} – ${APP_TITLE}`;
}

export function followDocumentTitle(
  engine: Player,
  setTitle: (title: string) => void,
  song?: Pick<SongWatch, 'title' | 'subscribe'>,
): () => void {
  let shown: string | undefined;
  const show = () => {
    const title = documentTitleFor(engine.getState(), song?.title());
    if (title === shown) return;
    shown = title;
    setTitle(title);
  };
  show();
  const offEngine = engine.subscribe(show);
  const offSong = song?.subscribe(show);
  return () => {
    offEngine();
    offSong?.();
  };
}

// Each change of station writes that station's address; a station without a usable ID leaves
// the address as it was.
export function followStationAddress(
  engine: Player,
  replaceAddress: (path: string) => void,
): () => void {
  let seen = engine.getState().currentRadio;
  return engine.subscribe(() => {
    const radio = engine.getState().currentRadio;
    if (radio === seen) return;
    seen = radio;
    const path = stationPathOf(radio);
    if (path) replaceAddress(path);
  });
}
