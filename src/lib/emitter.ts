// The one way the app's rooms tell their listeners: each listener once, in the order it came,
// over a copy, so a listener that comes or goes while an event is told changes only later ones.
export type Emitter<Args extends unknown[] = []> = {
  // Adds `listener`; the function returned removes it (calling it again does nothing).
  on(listener: (...args: Args) => void): () => void;
  emit(...args: Args): void;
  // How many listen now.
  readonly size: number;
};

export function createEmitter<Args extends unknown[] = []>(): Emitter<Args> {
  const listeners = new Set<(...args: Args) => void>();
  return {
    on(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(...args) {
      for (const listener of [...listeners]) listener(...args);
    },
    get size() {
      return listeners.size;
    },
  };
}
