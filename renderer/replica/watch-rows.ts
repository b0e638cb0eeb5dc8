// Watched queries over the local replica, with a small cache of recent answers so a repeated
// query answers at once. The replica's lifecycle names are also reached from here.
import type { ReplicaDatabase } from '../../platform/sync';
import { logger } from '../frame/logger';
import { openReplica, replicaClosing } from './replica-lifecycle';
import { cachedRows, forgetWatched, storeRows, watchKey } from './watch-cache';

export { FirstOpenOffline } from './first-open-offline';
export { getSyncStatus, publishSyncStatus, subscribeSyncStatus } from './first-sync-status';
export type { SyncStatus } from './first-sync-status';
export { openReplicaFor, setReplicaUser, startReplicaSync } from './replica-lifecycle';
export { forgetWatched } from './watch-cache';

export type RowWatcher = <Row, Mapped>(
  query: string,
  params: readonly unknown[],
  mapRow: (row: Row) => Mapped,
  onResult: (rows: Mapped[]) => void,
  onFailure?: (error: unknown) => void,
  tables?: readonly string[],
) => () => void;

/** Watches queries on this replica database. */
export function rowWatcherOf(database: ReplicaDatabase): RowWatcher {
  return (query, params, mapRow, onResult, onFailure, tables) => {
    const stop = new AbortController();
    database.watch(
      query,
      [...params],
      {
        onResult: (rows) => onResult((rows as Parameters<typeof mapRow>[0][]).map(mapRow)),
        onError: (error) => onFailure?.(error),
      },
      { tables, signal: stop.signal },
    );
    return () => stop.abort();
  };
}

/** Opens the replica when it is not open yet, then watches the query there. */
const replicaWatcher: RowWatcher = (query, params, mapRow, onResult, onFailure, tables) => {
  let stopped = false;
  let stopWatch: (() => void) | undefined;
  openReplica().then(
    (database) => {
      if (stopped) return;
      stopWatch = rowWatcherOf(database)(query, params, mapRow, onResult, onFailure, tables);
    },
    (error: unknown) => {
      if (!stopped) onFailure?.(error);
    },
  );
  return () => {
    stopped = true;
    stopWatch?.();
  };
};

let source: RowWatcher = replicaWatcher;

const isClosedDatabase = (error: unknown) =>
  error instanceof Error && /database is closed/i.test(error.message);

/**
 * Runs the query on the replica and calls back with the mapped rows now (from the cache, before
 * returning) and after every change of the tables it reads, until the stop function is called.
 */
export const watchRows: RowWatcher = (query, params, mapRow, onResult, onFailure, tables) => {
  const key = watchKey(query, params);
  let stopped = false;
  const cached = cachedRows(key);
  if (cached) onResult((cached as Parameters<typeof mapRow>[0][]).map(mapRow));
  const stopSource = source(
    query,
    [...params],
    (row: unknown) => row,
    (rows) => {
      if (stopped) return;
      storeRows(key, rows);
      onResult((rows as Parameters<typeof mapRow>[0][]).map(mapRow));
    },
    (error) => {
      if (stopped) return;
      if (!replicaClosing() && !isClosedDatabase(error)) {
        logger.error('[sync] watch failed', { error });
      }
      onFailure?.(error);
    },
    tables,
  );
  return () => {
    stopped = true;
    stopSource();
  };
};

/**
 * Puts a row source in place (the open replica, or a test); answers the undo. Answers cached
 * from another source are forgotten both ways.
 */
export function installRowWatcher(watcher: RowWatcher): () => void {
  const previous = source;
  source = watcher;
  forgetWatched();
  return () => {
    if (source !== watcher) return;
    source = previous;
    forgetWatched();
  };
}
