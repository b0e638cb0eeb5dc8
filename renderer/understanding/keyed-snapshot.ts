// Entries under keys for a page store read by React: a snapshot array replaced at every change,
// so a subscriber compares by identity, and listeners told after each one.
export interface KeyedSnapshot<T> {
  get(key: string): T | undefined;
  set(key: string, entry: T): void;
  delete(key: string): void;
  now(): readonly T[];
  subscribe(listener: () => void): () => void;
}

export function keyedSnapshot<T>(): KeyedSnapshot<T> {
  const entries = new Map<string, T>();
  const listeners = new Set<() => void>();
  let snapshot: readonly T[] = [];
  const changed = () => {
    snapshot = [...entries.values()];
    for (const listener of [...listeners]) listener();
  };
  return {
    get: (key) => entries.get(key),
    set(key, entry) {
      entries.set(key, entry);
      changed();
    },
    delete(key) {
      if (entries.delete(key)) changed();
    },
    now: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
