import type { MediaCommand } from './types';

// The listeners of the media session's commands, shared by every MediaControls implementation.
export function createCommandHandlers() {
  const handlers = new Map<MediaCommand, Set<() => void>>();
  return {
    // Returns the unsubscribe function; the same handler may be added twice and removed apart.
    add(command: MediaCommand, handler: () => void): () => void {
      let set = handlers.get(command);
      if (!set) {
        set = new Set();
        handlers.set(command, set);
      }
      const own = set;
      const entry = () => handler();
      own.add(entry);
      return () => {
        own.delete(entry);
      };
    },
    emit(command: MediaCommand): void {
      for (const handler of [...(handlers.get(command) ?? [])]) handler();
    },
    count(command: MediaCommand): number {
      return handlers.get(command)?.size ?? 0;
    },
    clear(): void {
      handlers.clear();
    },
  };
}
