// Which items belong to a list of ids, for the whole page: the replica first, the backend for
// what it lacks or what this page just changed, a five-second cache, and one shared read per
// id while it runs. The store never writes the replica.
import type { ReplicaDatabase } from '../../platform/sync';
import type { LibraryItem } from './library-item';
import { libraryItemFromRow } from './library-item-from-row';
import { logger } from '../frame/logger';

export const CACHE_FRESH_MS = 5000;
export const REPLICA_BATCH = 500;
export const BACKEND_BATCH = 150;

export type ItemMap = Map<string, LibraryItem>;

export interface ItemStoreSetting {
  /** The open replica; fails while none is open. */
  replica: () => Promise<Pick<ReplicaDatabase, 'getAll' | 'onChangeWithCallback'>>;
  /** One backend table read of at most `BACKEND_BATCH` ids; records come as the backend has them. */
  readBackend: (ids: string[]) => Promise<LibraryItem[]>;
  /**
   * Gives the time in milliseconds; Date.now when left out.
   */
  now?: () => number;
}

export interface ItemStore {
  /**
   * The map follows the order of the ids, without duplicates, and lacks the ids that could not be
   * found or read. Asking for transcript or audio goes straight to the backend, past the cache and
   * the shared reads.
   */
  getItemsByIds(
    ids: readonly string[],
    options?: { transcript?: boolean; audio?: boolean },
  ): Promise<ItemMap>;
  invalidateLibraryItems(ids?: readonly string[]): void;
  /** The replica was opened or closed: its change listener and cached rows no longer hold. */
  forgetReplica(): void;
}

function batches<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < list.length; start += size) out.push(list.slice(start, start + size));
  return out;
}

export function createItemStore(setting: ItemStoreSetting): ItemStore {
  const now = setting.now ?? Date.now;
  const cache = new Map<string, { item: LibraryItem; at: number }>();
  // Each entry resolves to null when the id was not found, and is removed once its read settles.
  const inFlight = new Map<string, Promise<LibraryItem | null>>();
  // Ids whose replica row is not to be used; freshRead sends them to the backend.
  const stale = new Set<string>();
  // Counts replica notices, invalidations and forgotten replicas. A read compares it before and
  // after to learn whether its result may be cached.
  let changes = 0;
  let listener: AbortController | null = null;

  function onReplicaChange() {
    changes += 1;
    cache.clear();
  }

  function listen() {
    if (listener) return;
    const installing = new AbortController();
    // Set before the replica is awaited, so that a second call in the meantime does not install
    // another listener.
    listener = installing;
    setting
      .replica()
      .then((database) => {
        // forgetReplica may have run while the replica was opening; a listener added now would
        // belong to the wrong one.
        if (installing.signal.aborted) return;
        database.onChangeWithCallback(
          { onChange: onReplicaChange },
          { tables: ['library_items'], signal: installing.signal },
        );
      })
      .catch(() => {
        // No replica is open: the next stored read tries again.
        if (listener === installing) listener = null;
      });
  }

  function forgetReplica() {
    listener?.abort();
    listener = null;
    // Also keeps a read that is still running from filling the cache with rows of the old replica.
    changes += 1;
    cache.clear();
  }

  async function readReplica(ids: string[]): Promise<ItemMap> {
    const found: ItemMap = new Map();
    // Returns early when all ids are stale, so no query with an empty IN list is sent.
    if (ids.length === 0) return found;
    try {
      const database = await setting.replica();
      for (const batch of batches(ids, REPLICA_BATCH)) {
        const rows = await database.getAll<Record<string, unknown>>(
          `SELECT * FROM library_items WHERE id IN (${batch.map(() => '?').join(',')})`,
          batch,
        );
        for (const row of rows) {
          const item = libraryItemFromRow(row);
          found.set(item.id, item);
        }
      }
      return found;
    } catch {
      // Every id then goes to the backend.
      return new Map();
    }
  }

  /** All or nothing: null when any batch failed. */
  async function readBackend(ids: string[]): Promise<ItemMap | null> {
    const found: ItemMap = new Map();
    try {
      for (const batch of batches(ids, BACKEND_BATCH)) {
        for (const item of await setting.readBackend(batch)) found.set(item.id, item);
      }
      return found;
    } catch (error) {
      logger.error('Error fetching library items by id:', error);
      return null;
    }
  }

  async function freshRead(ids: string[]): Promise<ItemMap | null> {
    // Must be taken before the first await. If it is 4 here and a notice makes it 5 during the
    // read, the callers still get their items but nothing is cached.
    const noted = changes;
    const fromReplica = await readReplica(ids.filter((id) => !stale.has(id)));
    const rest = ids.filter((id) => !fromReplica.has(id));
    let merged = fromReplica;
    if (rest.length > 0) {
      const fromBackend = await readBackend(rest);
      // A failed backend read returns before the stale marks are cleared and before anything is
      // cached, so the next call tries again. What the replica gave is still handed on.
      if (!fromBackend) return fromReplica.size > 0 ? fromReplica : null;
      for (const id of rest) stale.delete(id);
      merged = new Map([...fromReplica, ...fromBackend]);
    }
    if (changes === noted) {
      const at = now();
      // Sweeps out old entries, also those of ids that are not asked for again, so the cache does
      // not keep growing.
      for (const [id, entry] of cache) if (at - entry.at > CACHE_FRESH_MS) cache.delete(id);
      // An id that neither side has gets no entry, so a later call reads for it again.
      for (const [id, item] of merged) cache.set(id, { item, at });
      listen();
    }
    return merged;
  }

  async function getItemsByIds(
    ids: readonly string[],
    options: { transcript?: boolean; audio?: boolean } = {},
  ): Promise<ItemMap> {
    // A Set keeps insertion order, so ['c', '', 'a', 'c'] becomes ['c', 'a'].
    const wanted = [...new Set(ids.filter((id) => typeof id === 'string' && id !== ''))];
    if (wanted.length === 0) return new Map();
    if (options.transcript || options.audio) return (await readBackend(wanted)) ?? new Map();

    const answers = new Map<string, LibraryItem | Promise<LibraryItem | null>>();
    const missing: string[] = [];
    const at = now();
    for (const id of wanted) {
      const cached = cache.get(id);
      const pending = inFlight.get(id);
      if (cached && at - cached.at < CACHE_FRESH_MS) answers.set(id, cached.item);
      else if (pending) answers.set(id, pending);
      else missing.push(id);
    }
    if (missing.length > 0) {
      // No await may come between the inFlight lookup above and the registration below, or two
      // calls could start a read for the same id.
      const read = freshRead(missing);
      for (const id of missing) {
        const answer: Promise<LibraryItem | null> = read.then((found) => found?.get(id) ?? null);
        inFlight.set(id, answer);
        answers.set(id, answer);
        void answer.finally(() => {
          // After an invalidation a newer read may hold this id's place; the comparison keeps the
          // older one from removing it.
          if (inFlight.get(id) === answer) inFlight.delete(id);
        });
      }
    }

    const result: ItemMap = new Map();
    for (const id of wanted) {
      // Awaiting one by one costs no extra time, since the reads are already running, and it gives
      // the result the order of the request.
      const item = await answers.get(id);
      if (item) result.set(id, item);
    }
    return result;
  }

  function invalidateLibraryItems(ids?: readonly string[]) {
    // Reads already running will see the new count and leave the cache alone.
    changes += 1;
    if (!ids) {
      cache.clear();
      inFlight.clear();
      stale.clear();
      return;
    }
    for (const id of ids) {
      cache.delete(id);
      // A later call then starts its own read and does not join one begun before the change; those
      // already waiting still get their answer.
      inFlight.delete(id);
      stale.add(id);
    }
  }

  return { getItemsByIds, invalidateLibraryItems, forgetReplica };
}
