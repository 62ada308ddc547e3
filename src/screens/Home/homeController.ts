// Home's own state and operations as a plain object. It reads the engine itself, so answers,
// media-session commands and alert buttons that arrive later always see what plays now.
import { mediaControls } from '@/platform/audio';
import { captureException } from '@/platform/errors';
import type { Player } from '@/player/engine';
import type { StartRoad } from '@/player/startRoad';
import { getProgramation } from '@/services/content';
import { scheduleStationId, type Program, type Radio } from '@/services/records';

import { verifyCurrentProgram } from './schedule';
import { indexOfStation, nextIndex, previousIndex } from './stations';

export type HomeView = { listLoading: boolean; programLoading: boolean; hasProgram: boolean };

export class HomeController {
  stationIndex = 0;
  private view: HomeView = { listLoading: false, programLoading: false, hasProgram: false };
  private listeners = new Set<() => void>();
  private programRequest = 0;

  // Home is the only writer of the programme on air: it keeps what it chose and publishes it.
  constructor(
    private readonly engine: Player,
    private readonly road: StartRoad,
    private currentProgram: Program | undefined,
    private readonly publishProgram: (program: Program | undefined) => void,
  ) {}

  getState = (): HomeView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(patch: Partial<HomeView>): void {
    this.view = { ...this.view, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  private currentRadio(): Radio | undefined {
    return this.engine.getState().currentRadio;
  }

  hasStationList = (): boolean => this.road.hasStationList();

  get radios(): Radio[] | undefined {
    return this.road.radios;
  }

  // Start-up: position, a first schedule, the media-session arrows, and the current-station
  // trigger, run now and on every change of station. Returns the unsubscribe.
  start(): () => void {
    // On the web the boot has set out already; on the phones the road starts here.
    this.road.start();
    const offRoad = this.road.subscribe(() => this.update({ listLoading: this.road.listLoading }));
    this.update({ listLoading: this.road.listLoading });
    void this.loadProgram(this.currentRadio());
    const offNext = mediaControls.onCommand('nextTrack', this.forward);
    const offPrevious = mediaControls.onCommand('previousTrack', this.backward);
    let seen = this.currentRadio();
    this.stationChanged(seen);
    const offEngine = this.engine.subscribe(() => {
      const radio = this.currentRadio();
      if (radio === seen) return;
      seen = radio;
      this.stationChanged(radio);
    });
    return () => {
      offNext();
      offPrevious();
      offEngine();
      offRoad();
    };
  }

  restart = (): void => {
    this.road.locate();
    void this.loadProgram(this.currentRadio());
  };

  // "Reconectar" found the connection back. An app that started offline never got its station
  // list: the start-up runs again. Otherwise a stream that died meanwhile starts again.
  reconnected = (): void => {
    if (!this.hasStationList()) this.restart();
    else this.engine.recover(this.currentProgram);
  };

  async loadProgram(radio: Radio | undefined): Promise<void> {
    const request = ++this.programRequest;
    const id = scheduleStationId(radio);
    this.update({ programLoading: true });
    try {
      const answer = await getProgramation(id);
      // A failed request is reported again here, as the error it carries.
      if (answer.kind === 'failed') {
        captureException(answer.error);
        return;
      }
      // An answer for a station the listener has already left is dropped.
      if (String(scheduleStationId(this.currentRadio())) !== String(id)) return;
      if (answer.kind === 'bad-data') {
        // A schedule of the wrong kind is an empty one for the listener, so the previous
        // station's programme and button do not linger.
        this.update({ hasProgram: false });
        this.currentProgram = undefined;
        this.publishProgram(undefined);
      } else if (Array.isArray(answer.data)) {
        this.update({ hasProgram: answer.data.length > 0 });
        this.currentProgram = verifyCurrentProgram(answer.data);
        this.publishProgram(this.currentProgram);
      } else {
        this.update({ hasProgram: false });
      }
    } finally {
      // Only the newest request may end the loading state; older ones finish under it.
      if (request === this.programRequest) this.update({ programLoading: false });
    }
  }

  // The current-station trigger: the new station's schedule and its place in the list, the one
  // place that writes `stationIndex`.
  private stationChanged(radio: Radio | undefined): void {
    // The schedule's request and redraw wait for the new stream to start (briefly, at most).
    this.engine.afterSettled(() => void this.loadProgram(radio));
    if (radio && this.radios) this.stationIndex = indexOfStation(this.radios, radio);
  }

  // Setting the station runs the trigger; the stream gets the programme still on air.
  private step(pick: (index: number, length: number) => number): void {
    const list = this.radios;
    // Before a list has loaded (or after it failed) there is no station to step to.
    if (!list || list.length === 0) return;
    const radio = list[pick(this.stationIndex, list.length)];
    if (!radio) return;
    const program = this.currentProgram;
    // The new stream is asked for first; the station's redraw and schedule follow.
    this.engine.tune(radio, program);
  }

  backward = (): void => this.step(previousIndex);
  forward = (): void => this.step(nextIndex);
}
