// Home's road to the first sound, outside React: the position, the station list, the nearest
// station. On the phones Home runs it when it is first created. The web's first script runs it
// before the interface has loaded, asking for the position and the list together, and Home
// adopts the road it finds under way: the list in hand, the start made, the alerts queued.
import { showAlert } from '@/platform/alerts/store';
import { getPlatformKind } from '@/platform/kind';
import type { Player } from '@/player/engine';
import { getRadios } from '@/services/content';
import type { Radio } from '@/services/records';

import { getLocation, getPostionAndroid } from './position';

export class StartRoad {
  // The list last loaded; nothing when the service answered nothing.
  radios: Radio[] | undefined = [];
  listLoading = false;
  private listeners = new Set<() => void>();
  // A list asked for together with the position, used by the first load only.
  private early: Promise<Radio[] | undefined> | undefined;

  constructor(readonly engine: Player) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setListLoading(value: boolean): void {
    this.listLoading = value;
    this.listeners.forEach((listener) => listener());
  }

  hasStationList = (): boolean => Array.isArray(this.radios) && this.radios.length > 0;

  // `listWithPosition`: the list is asked for at once, beside the position, instead of after it.
  locate(options: { listWithPosition?: boolean } = {}): void {
    if (options.listWithPosition) {
      this.early = getRadios();
      // A position that never comes leaves this answer unused; it must not be unhandled.
      this.early.catch(() => undefined);
    }
    const onPosition = (latitude: number, longitude: number) =>
      void this.loadRadios(latitude, longitude);
    if (getPlatformKind() === 'android') void getPostionAndroid(onPosition);
    else void getLocation(onPosition);
  }

  async loadRadios(latitude: number, longitude: number): Promise<void> {
    this.setListLoading(true);
    try {
      const early = this.early;
      this.early = undefined;
      const list = await (early ?? getRadios());
      this.radios = list;
      this.engine.onStart(list, latitude, longitude);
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

// The road the first script set out on.
let begun: StartRoad | undefined;

export function beginStartRoad(engine: Player): StartRoad {
  begun = new StartRoad(engine);
  begun.locate({ listWithPosition: true });
  return begun;
}

// The road under way for this engine; none when nothing set out before Home.
export function adoptStartRoad(engine: Player): StartRoad | undefined {
  return begun?.engine === engine ? begun : undefined;
}
