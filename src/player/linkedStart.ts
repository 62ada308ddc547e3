// A station named from outside (an address, a pressed notification) before or after the start:
// before the start has chosen, the start takes it instead of the nearest station; after, it
// changes station as a row of the tune-in list does. An ID the list does not have, or a first
// list that failed, leaves the nearest station, and the listener is told once.
import { getInitialAddress, onAddress, replaceAddress } from '@/platform/address';
import type { Radio } from '@/services/records';
import { findStation, stationIdFrom, stationIdFromAddress } from '@/services/stationLinks';

import type { Player } from './engine';
import { followStationAddress } from './pageFollowers';

export const LINK_FALLBACK_NOTICE =
  'Não encontramos a estação do link. Tocando a estação mais próxima de você.';
export const LINK_UNKNOWN_NOTICE = 'Não encontramos a estação do link.';

export type LinkedStartDeps = {
  // The station list the start loaded, if any.
  stationList: () => Radio[] | null | undefined;
  currentRadio: () => Radio | undefined;
  tune: (radio: Radio) => void;
  notify: (text: string) => void;
};

export class LinkedStart {
  private wanted: string | undefined;
  private chosen = false;
  private owesNotice = false;

  constructor(private readonly deps: LinkedStartDeps) {}

  // A station ID as it arrived; anything that is not one is ignored.
  open = (value: unknown): void => {
    const id = stationIdFrom(value);
    if (id === undefined) return;
    const list = this.deps.stationList();
    // Until a start has a list there is nothing to tune: the next start takes it.
    if (!this.chosen || !Array.isArray(list) || list.length === 0) {
      this.wanted = id;
      return;
    }
    const radio = findStation(list, id);
    if (!radio) {
      this.deps.notify(LINK_UNKNOWN_NOTICE);
      return;
    }
    if (stationIdFrom(this.deps.currentRadio()?.ID) === id) return;
    this.deps.tune(radio);
  };

  openAddress = (address: unknown): void => this.open(stationIdFromAddress(address));

  // Asked by the start with the list it loaded, just before it chooses: the ID to start on, or
  // undefined for the nearest. A link is used by one start only.
  startOn(list: Radio[] | null | undefined): string | undefined {
    const id = this.wanted;
    this.wanted = undefined;
    this.chosen = true;
    const hasList = Array.isArray(list) && list.length > 0;
    if (id !== undefined) {
      if (hasList && findStation(list, id)) return id;
      this.owesNotice = true;
    }
    if (this.owesNotice && hasList) {
      this.owesNotice = false;
      this.deps.notify(LINK_FALLBACK_NOTICE);
    }
    return undefined;
  }

  get waiting(): boolean {
    return this.wanted !== undefined;
  }
}

// The address the app was opened with, and those the system hands it later (the phones).
// Opened on a station's address, the address then follows the station that plays.
export function listenForStationAddresses(links: LinkedStart, engine: Player): () => void {
  let following: (() => void) | undefined;
  let stopped = false;
  void getInitialAddress().then((address) => {
    if (stopped) return;
    const id = stationIdFromAddress(address);
    links.open(id);
    if (id !== undefined) following = followStationAddress(engine, replaceAddress);
  });
  const offAddress = onAddress(links.openAddress);
  return () => {
    stopped = true;
    following?.();
    offAddress();
  };
}
