// What the page shows of the station outside the app's own views: the tab's title and, when the
// app was opened on a station's address, that address, kept on the station that plays so a
// copied address plays what the listener hears.
import { getInitialAddress, onAddress, replaceAddress } from '@/platform/address';
import type { SongWatch } from '@/services/songWatch';
import { stationPathOf } from '@/services/stationLinks';

import type { EngineState } from './core';
import type { Player } from './engine';
import type { Tuner } from './tuner';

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

// The address the app was opened with, and those the system hands it later (the phones), for
// the tuner. Opened on a station's address, the address then follows the station that plays.
export function listenForStationAddresses(
  tuner: Pick<Tuner, 'openAddress'>,
  engine: Player,
): () => void {
  let following: (() => void) | undefined;
  let stopped = false;
  void getInitialAddress().then((address) => {
    if (stopped) return;
    if (tuner.openAddress(address) !== undefined) {
      following = followStationAddress(engine, replaceAddress);
    }
  });
  const offAddress = onAddress(tuner.openAddress);
  return () => {
    stopped = true;
    following?.();
    offAddress();
  };
}
