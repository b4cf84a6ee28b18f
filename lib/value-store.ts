/**
 * One value that components read through `useSyncExternalStore`: a change calls the listeners,
 * a value the same as the current one (by `same`) calls nobody.
 */
export type ValueStore<T> = {
  get(): T;
  subscribe(listener: () => void): () => void;
  set(next: T): void;
};

export function createValueStore<T>(
  initial: T,
  same: (a: T, b: T) => boolean = Object.is,
): ValueStore<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (same(next, current)) return;
      current = next;
      listeners.forEach((listener) => listener());
    },
  };
}
