// Which station plays, in one place outside React: the station list (the tuner alone asks for
// it; the views read it), the first station's choice (the one a link named, else the nearest),
// the current station's place in the list, next and previous, a station named by a link or a
// push, and "Reconectar". The engine plays what the tuner hands it. `start()` sets out once,
// whoever calls it first (the web's first script at once, Home on the phones when it is
// created); each ask of the position is a round.
import { createEmitter } from '@/lib/emitter';
import { showAlert } from '@/platform/alerts';
import { getPlatformKind } from '@/platform/kind';
import type { Answer } from '@/services/answer';
import type { ContentService } from '@/services/contentService';
import type { Program, Radio } from '@/services/records';
import {
  findStation,
  stationIdFrom,
  stationLinkFromAddress,
  type StationLink,
} from '@/services/stationLinks';

import type { Player } from './engine';
import { chooseFirstStation } from './firstStation';
import { getLocation, getPositionAndroid } from './position';
import type { ScheduleService } from './schedule';
import { indexOfStation, nextIndex, previousIndex } from './stations';

export const LINK_FALLBACK_NOTICE =
  'Não encontramos a estação do link. Tocando a estação mais próxima de você.';
export const LINK_UNKNOWN_NOTICE = 'Não encontramos a estação do link.';

export class NoStationError extends Error {
  constructor() {
    super('no station with usable coordinates');
    this.name = 'NoStationError';
  }
}

export type TunerOptions = {
  // The owner of the programme on air, which a station change hands the new stream.
  schedule?: Pick<ScheduleService, 'getState'>;
  // The list is asked for at once, beside the position, instead of after it.
  listWithPosition?: boolean;
  // Shows a notice that blocks nothing (a link's station not found).
  notify?: (text: string) => void;
};

type ListAnswer = Promise<Answer<Radio[]>>;

// The station list as the tuner holds it, read-only for everyone else.
export type StationList = {
  // The list last loaded; nothing when a round's answer held none.
  radios: readonly Radio[] | undefined;
  // A round is loading the list its choice needs (Home's panel says so meanwhile).
  loading: boolean;
  // The latest answer held no list.
  failed: boolean;
};

// The list an answer holds; none for a failure or bad data.
const listIn = (answer: Answer<Radio[]>): Radio[] | undefined =>
  answer.kind === 'ok' ? answer.data : undefined;

const hasList = (list: readonly Radio[] | null | undefined): list is readonly Radio[] =>
  Array.isArray(list) && list.length > 0;

export class Tuner {
  private held: StationList = { radios: [], loading: false, failed: false };
  private readonly changes = createEmitter();
  private started = false;
  // The round under way, from the position asked to the list's answer handled.
  private round: Promise<void> | undefined;
  // A station a link named, held until a round has a list to find it in.
  private wanted: StationLink | undefined;
  // A round with a list has chosen: later links change station at once.
  private chosen = false;

  constructor(
    private readonly engine: Player,
    private readonly content: Pick<ContentService, 'getRadios'>,
    private readonly options: TunerOptions = {},
  ) {}

  subscribe = (listener: () => void): (() => void) => this.changes.on(listener);

  // The same record until the list or its state changes.
  list = (): StationList => this.held;

  private setList(patch: Partial<StationList>): void {
    this.held = { ...this.held, ...patch };
    this.changes.emit();
  }

  private notify(text: string): void {
    this.options.notify?.(text);
  }

  hasStationList = (): boolean => hasList(this.held.radios);

  // The first start-up; later calls find it under way and do nothing.
  start(): void {
    if (this.started) return;
    this.locate();
  }

  // Keeps `work` as the round under way until it ends.
  private setOut(work: Promise<unknown>): void {
    const round = work.then(
      () => undefined,
      () => undefined,
    );
    this.round = round;
    void round.then(() => {
      if (this.round === round) this.round = undefined;
    });
  }

  // Asks for the position (and the list) anew. Each round asks for its own list, so an answer
  // lost to an earlier round's failure is never reused. A round without a position still
  // starts a station a link named, which needs none.
  locate(): void {
    this.started = true;
    let early: ListAnswer | undefined;
    if (this.options.listWithPosition) {
      early = this.content.getRadios();
      // A position that never comes leaves this answer unused; it must not be unhandled.
      early.catch(() => undefined);
    }
    let loading: Promise<void> | undefined;
    const onPosition = (latitude: number, longitude: number) => {
      const list = early;
      early = undefined;
      loading = this.loadRadios(latitude, longitude, list);
    };
    const position =
      getPlatformKind() === 'android' ? getPositionAndroid(onPosition) : getLocation(onPosition);
    this.setOut(
      position.then(() => {
        if (loading) return loading;
        return this.wanted === undefined ? undefined : this.loadLinked(early);
      }),
    );
  }

  // "Reconectar", from either overlay: a round under way answers for itself; with a station
  // chosen, a stream that died meanwhile starts again; otherwise the round runs again.
  reconnect = (): void => {
    if (this.round) return;
    if (this.chosen) this.engine.recover(this.programOnAir());
    else this.locate();
  };

  async loadRadios(latitude: number, longitude: number, asked?: ListAnswer): Promise<void> {
    this.setList({ loading: true });
    try {
      const answer = await (asked ?? this.content.getRadios());
      const list = listIn(answer);
      this.setList({ radios: list, failed: list === undefined });
      this.onStart(list, latitude, longitude);
    } catch {
      showAlert(
        'VL Rádio',
        'Falha ao carregar a programação, tente novamente',
        [
          { text: 'Recarregar', onPress: () => void this.loadRadios(latitude, longitude) },
          { text: 'fechar', onPress: () => {} },
        ],
        { cancelable: true },
      );
    } finally {
      this.setList({ loading: false });
    }
  }

  // The tune-in screen's ask, on each visit: a list replaces the one held, so Home's arrows
  // step through what is listed there; an answer without one keeps it. Answers this ask's own
  // list (nothing when it failed), which the screen shows whatever a round does meanwhile.
  reloadList = async (): Promise<Radio[] | undefined> => {
    let list: Radio[] | undefined;
    try {
      list = listIn(await this.content.getRadios());
    } catch {
      list = undefined;
    }
    this.setList(list === undefined ? { failed: true } : { radios: list, failed: false });
    return list;
  };

  // The choice: the station a link named when the list has it, else the nearest one; the
  // engine starts it. Nothing happens without a list; no station to choose is an error.
  onStart = (
    radios: readonly Radio[] | null | undefined,
    latitude: number,
    longitude: number,
  ): void => {
    if (!Array.isArray(radios)) return;
    const link = this.takeLink(radios);
    const { radio: chosen, linkMissed } = chooseFirstStation(
      radios,
      { latitude, longitude },
      link?.id,
    );
    // A link whose path holds no ID is one the list lacks too.
    if (linkMissed || (link && link.id === undefined)) this.notify(LINK_FALLBACK_NOTICE);
    if (!chosen) {
      this.engine.setCurrentRadio(undefined);
      throw new NoStationError();
    }
    this.engine.startFirst(chosen);
  };

  // A round without a position, for the station a link named: the list, then that station.
  private async loadLinked(asked?: ListAnswer): Promise<void> {
    this.setList({ loading: true });
    try {
      const list = listIn(await (asked ?? this.content.getRadios()));
      if (!hasList(list) || this.wanted === undefined) return;
      this.setList({ radios: list, failed: false });
      const { id } = this.wanted;
      this.wanted = undefined;
      this.chosen = true;
      // Without a position there is no nearest station to fall back on.
      const { radio } = chooseFirstStation(list, undefined, id);
      if (radio) this.engine.startFirst(radio);
      else this.notify(LINK_UNKNOWN_NOTICE);
    } finally {
      this.setList({ loading: false });
    }
  }

  // Asked with a round's list just before the choice: the link it takes. A link waits for a
  // round that has a list, and is used by that round only.
  private takeLink(list: readonly Radio[]): StationLink | undefined {
    if (!hasList(list)) return undefined;
    const link = this.wanted;
    this.wanted = undefined;
    this.chosen = true;
    return link;
  }

  // A station ID as it arrived from a push; anything that is not one is ignored.
  open = (value: unknown): void => {
    const id = stationIdFrom(value);
    if (id !== undefined) this.openLink({ id });
  };

  // A link's address, read once here; the link it is, if any, is handed back.
  openAddress = (address: unknown): StationLink | undefined => {
    const link = stationLinkFromAddress(address);
    if (link) this.openLink(link);
    return link;
  };

  private openLink(link: StationLink): void {
    const list = this.held.radios;
    if (!this.chosen || !hasList(list)) {
      // Nothing to tune yet: the next round takes it, or one now when none is under way.
      this.wanted = link;
      if (this.started && !this.round) this.setOut(this.loadLinked());
      return;
    }
    const { id } = link;
    const radio = id === undefined ? undefined : findStation(list, id);
    if (!radio) {
      this.notify(LINK_UNKNOWN_NOTICE);
      return;
    }
    if (stationIdFrom(this.engine.getState().currentRadio?.ID) === id) return;
    this.tune(radio);
  }

  get waiting(): boolean {
    return this.wanted !== undefined;
  }

  private programOnAir(): Program | undefined {
    return this.options.schedule?.getState().program;
  }

  // The one station change, with the programme still on air: the new stream is asked for
  // first, then the station is set.
  tune = (radio: Radio): void => this.engine.tune(radio, this.programOnAir());

  private step(pick: (index: number, length: number) => number): void {
    const list = this.held.radios;
    // Before a list has loaded (or after it failed) there is no station to step to.
    if (!list || list.length === 0) return;
    // The current station's place, whoever chose it; -1 when the list lacks it.
    const current = this.engine.getState().currentRadio;
    const index = current ? indexOfStation(list, current) : 0;
    const radio = list[pick(index, list.length)];
    if (radio) this.tune(radio);
  }

  previous = (): void => this.step(previousIndex);
  next = (): void => this.step(nextIndex);
}
