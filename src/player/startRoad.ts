// The road to the first sound, outside React: the position, the station list, the nearest
// station. The app makes one road beside its engine; `start()` sets out once, whoever calls it
// first (the web's first script at once, Home on the phones when it is created), and Home reads
// the road's list and loading flag.
import { showAlert } from '@/platform/alerts/store';
import { getPlatformKind } from '@/platform/kind';
import { dataOr, type Answer } from '@/services/answer';
import { getRadios } from '@/services/content';
import type { Radio } from '@/services/records';

import type { Player } from './engine';
import type { LinkedStart } from './linkedStart';
import { getLocation, getPositionAndroid } from './position';

export type StartRoadOptions = {
  // The list is asked for at once, beside the position, instead of after it.
  listWithPosition?: boolean;
  // A station a link or a push named, started in place of the nearest.
  links?: Pick<LinkedStart, 'startOn'>;
};

export class StartRoad {
  // The list last loaded; nothing when the service answered nothing.
  radios: Radio[] | undefined = [];
  listLoading = false;
  private started = false;
  // The round under way, from the position asked to the list's answer handled.
  private round: Promise<void> | undefined;
  private listeners = new Set<() => void>();

  constructor(
    readonly engine: Player,
    private readonly options: StartRoadOptions = {},
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setListLoading(value: boolean): void {
    this.listLoading = value;
    this.listeners.forEach((listener) => listener());
  }

  hasStationList = (): boolean => Array.isArray(this.radios) && this.radios.length > 0;

  // The first start-up; later calls find it under way and do nothing.
  start(): void {
    if (this.started) return;
    this.started = true;
    this.locate();
  }

  // Asks for the position (and the list) anew: the first start, and "Reconectar" after a start
  // that got no list. Each round asks for its own list, so an answer lost to an earlier round's
  // failure is never reused.
  locate(): void {
    this.started = true;
    let early: Promise<Answer<Radio[]>> | undefined;
    if (this.options.listWithPosition) {
      early = getRadios();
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
    const round = position.then(() => loading);
    this.round = round;
    const ended = () => {
      if (this.round === round) this.round = undefined;
    };
    round.then(ended, ended);
  }

  // "Reconectar" before any view could hear it (the web's interface has not arrived): a start
  // that got no list sets out again, unless a round is still under way; a stream that died
  // meanwhile starts again.
  reconnect(): void {
    if (this.hasStationList()) this.engine.recover();
    else if (!this.round) this.locate();
  }

  async loadRadios(
    latitude: number,
    longitude: number,
    asked?: Promise<Answer<Radio[]>>,
  ): Promise<void> {
    this.setListLoading(true);
    try {
      const list = dataOr(await (asked ?? getRadios()), undefined);
      this.radios = list;
      this.engine.onStart(list, latitude, longitude, this.options.links?.startOn(list));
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
      this.setListLoading(false);
    }
  }
}
