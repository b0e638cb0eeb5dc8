// The last raw rows of recent watched queries, so a screen that comes back draws at once.
// It belongs to the open replica: closing the replica empties it.
export const WATCH_CACHE_SIZE = 24;

const entries = new Map<string, readonly unknown[]>();

/** The query text, a NUL and the JSON of the parameters: [1] and ["1"] stay apart. */
export function watchKey(query: string, params: readonly unknown[]): string {
  return `${query}\u0000${JSON.stringify(params)}`;
}

export function cachedRows(key: string): readonly unknown[] | undefined {
  return entries.get(key);
}

/** Stores the rows as the youngest entry; the oldest goes beyond the limit. */
export function storeRows(key: string, rows: readonly unknown[]): void {
  entries.delete(key);
  entries.set(key, rows);
  while (entries.size > WATCH_CACHE_SIZE) {
    const oldest = entries.keys().next().value;
    if (oldest === undefined) break;
    entries.delete(oldest);
  }
}

/** Empties the cache; the replica's close calls it. */
export function forgetWatched(): void {
  entries.clear();
}
