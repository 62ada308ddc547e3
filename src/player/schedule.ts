// The programme on air, in one place outside React: it follows the station the engine plays and
// asks for that station's schedule once per change of station. Home, the footer and a station
// change (which hands the programme to the new stream) all read it here.
import { createEmitter } from '@/lib/emitter';
import type { ContentService } from '@/services/contentService';
import { scheduleStationId, type Program, type Radio } from '@/services/records';

import type { Player } from './engine';
import { verifyCurrentProgram } from './onAir';

export type OnAir = {
  // The programme on air on the current station; an answer that holds no schedule keeps it.
  program: Program | undefined;
  // The last schedule received held at least one entry (Home's Programação button).
  hasProgram: boolean;
  // A schedule request is in flight; only the newest one ends it.
  loading: boolean;
};

export type ScheduleService = {
  getState(): OnAir;
  subscribe(listener: () => void): () => void;
  // From the first call on (Home's, when it is created): the current station's schedule at
  // once, then each new station's once its stream has settled. Later calls do nothing.
  follow(): void;
  // The current station's schedule again (an app that started offline, back online).
  reload(): void;
};

export const NOTHING_ON_AIR: OnAir = { program: undefined, hasProgram: false, loading: false };

export function createScheduleService(
  engine: Player,
  content: Pick<ContentService, 'getProgramation'>,
): ScheduleService {
  let state = NOTHING_ON_AIR;
  let following = false;
  let newest = 0;
  const changes = createEmitter();
  const update = (patch: Partial<OnAir>) => {
    state = { ...state, ...patch };
    changes.emit();
  };
  const currentRadio = () => engine.getState().currentRadio;

  async function load(radio: Radio | undefined): Promise<void> {
    const request = ++newest;
    const id = scheduleStationId(radio);
    update({ loading: true });
    try {
      // Home's request: the content service reports a failure as often as Home owes it.
      const answer = await content.getProgramation(id, 'home');
      if (answer.kind === 'failed') return;
      // An answer for a station the listener has already left is dropped.
      if (String(scheduleStationId(currentRadio())) !== String(id)) return;
      if (answer.kind === 'bad-data') {
        // A schedule of the wrong kind is an empty one for the listener, so the previous
        // station's programme and button do not linger.
        update({ hasProgram: false, program: undefined });
      } else if (Array.isArray(answer.data)) {
        update({ hasProgram: answer.data.length > 0, program: verifyCurrentProgram(answer.data) });
      } else {
        update({ hasProgram: false });
      }
    } finally {
      // Older requests finish under the newest one's loading.
      if (request === newest) update({ loading: false });
    }
  }

  return {
    getState: () => state,
    subscribe: changes.on,
    follow() {
      if (following) return;
      following = true;
      let seen = currentRadio();
      void load(seen);
      engine.subscribe(() => {
        const radio = currentRadio();
        if (radio === seen) return;
        seen = radio;
        // The request and its redraw wait for the new stream to start (briefly, at most).
        engine.afterSettled(() => void load(radio));
      });
    },
    reload: () => void load(currentRadio()),
  };
}
