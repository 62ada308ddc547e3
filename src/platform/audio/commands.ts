import { createEmitter, type Emitter } from '@/lib/emitter';

import type { MediaCommand } from './types';

// The listeners of the media session's commands, shared by every MediaControls implementation.
export function createCommandHandlers() {
  const handlers = new Map<MediaCommand, Emitter>();
  return {
    // Returns the unsubscribe function; the same handler may be added twice and removed apart.
    add(command: MediaCommand, handler: () => void): () => void {
      let emitter = handlers.get(command);
      if (!emitter) {
        emitter = createEmitter();
        handlers.set(command, emitter);
      }
      return emitter.on(() => handler());
    },
    emit(command: MediaCommand): void {
      handlers.get(command)?.emit();
    },
    count(command: MediaCommand): number {
      return handlers.get(command)?.size ?? 0;
    },
    clear(): void {
      handlers.clear();
    },
  };
}
