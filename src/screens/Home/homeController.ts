// Home's own state and operations as a plain object: the schedule and the programme on air.
// Which station plays is the tuner's; Home reads the engine itself, so answers that arrive later
// always see what plays now.
import { captureException } from '@/platform/errors';
import type { Player } from '@/player/engine';
import type { RemoteCommands } from '@/player/remoteCommands';
import type { Tuner } from '@/player/tuner';
import type { ContentService } from '@/services/content';
import { scheduleStationId, type Program, type Radio } from '@/services/records';

import { verifyCurrentProgram } from './schedule';

export type HomeView = { listLoading: boolean; programLoading: boolean; hasProgram: boolean };

export class HomeController {
  private view: HomeView = { listLoading: false, programLoading: false, hasProgram: false };
  private listeners = new Set<() => void>();
  private programRequest = 0;

  // Home is the only writer of the programme on air: it keeps it in the tuner, which hands it
  // to a station change, and publishes it to the views.
  constructor(
    private readonly engine: Player,
    private readonly tuner: Tuner,
    private readonly remote: RemoteCommands,
    private readonly content: Pick<ContentService, 'getProgramation'>,
    currentProgram: Program | undefined,
    private readonly publishProgram: (program: Program | undefined) => void,
  ) {
    tuner.program = currentProgram;
  }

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

  private setProgram(program: Program | undefined): void {
    this.tuner.program = program;
    this.publishProgram(program);
  }

  // Start-up: position, a first schedule, the remote next and previous, and the current-station
  // trigger, run now and on every change of station. Returns the unsubscribe.
  start(): () => void {
    // On the web the boot has set out already; on the phones the tuner starts here.
    this.tuner.start();
    const offTuner = this.tuner.subscribe(() =>
      this.update({ listLoading: this.tuner.listLoading }),
    );
    this.update({ listLoading: this.tuner.listLoading });
    void this.loadProgram(this.currentRadio());
    const offRemote = this.remote.whileHome();
    let seen = this.currentRadio();
    this.stationChanged(seen);
    const offEngine = this.engine.subscribe(() => {
      const radio = this.currentRadio();
      if (radio === seen) return;
      seen = radio;
      this.stationChanged(radio);
    });
    return () => {
      offRemote();
      offEngine();
      offTuner();
    };
  }

  // "Reconectar" found the connection back and the tuner set out again: an app that started
  // offline asks for its schedule again too.
  reconnected = (): void => {
    if (!this.tuner.hasStationList()) void this.loadProgram(this.currentRadio());
  };

  async loadProgram(radio: Radio | undefined): Promise<void> {
    const request = ++this.programRequest;
    const id = scheduleStationId(radio);
    this.update({ programLoading: true });
    try {
      const answer = await this.content.getProgramation(id);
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
        this.setProgram(undefined);
      } else if (Array.isArray(answer.data)) {
        this.update({ hasProgram: answer.data.length > 0 });
        this.setProgram(verifyCurrentProgram(answer.data));
      } else {
        this.update({ hasProgram: false });
      }
    } finally {
      // Only the newest request may end the loading state; older ones finish under it.
      if (request === this.programRequest) this.update({ programLoading: false });
    }
  }

  // The current-station trigger: the new station's schedule (its place in the list is the
  // tuner's).
  private stationChanged(radio: Radio | undefined): void {
    // The schedule's request and redraw wait for the new stream to start (briefly, at most).
    this.engine.afterSettled(() => void this.loadProgram(radio));
  }

  backward = (): void => this.tuner.previous();
  forward = (): void => this.tuner.next();
}
