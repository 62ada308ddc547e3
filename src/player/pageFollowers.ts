// What the page shows of the station outside the app's own views: the tab's title and, when the
// app was opened on a station's address, that address, kept on the station that plays so a
// copied address plays what the listener hears.
import { stationPathOf } from '@/services/stationLinks';

import type { EngineState } from './core';
import type { Player } from './engine';

export const APP_TITLE = 'Rádio Velarim';

export function documentTitleFor({ isPlaying, currentRadio }: EngineState): string {
  const name = typeof currentRadio?.post_title === 'string' ? currentRadio.post_title.trim() : '';
  const sounding = isPlaying === 'playing' || isPlaying === 'loading';
  return sounding && name !== '' ? `${name} – ${APP_TITLE}` : APP_TITLE;
}

export function followDocumentTitle(engine: Player, setTitle: (title: string) => void): () => void {
  let shown: string | undefined;
  const show = () => {
    const title = documentTitleFor(engine.getState());
    if (title === shown) return;
    shown = title;
    setTitle(title);
  };
  show();
  return engine.subscribe(show);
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
