// The page's watched queries and table notices over a replica database of the sync client.
// The replica installs these when it opens; `watchRows` logs failures and keeps the cache, which
// the undo (the replica's close) empties.
import type { ReplicaDatabase } from '../../platform/sync';
import { installTableWatcher, type TableWatcher } from './table-changes';
import { forgetWatched } from './watch-cache';
import { installRowWatcher, rowWatcherOf } from './watch-rows';

export function tableWatcherOf(database: ReplicaDatabase): TableWatcher {
  return (tables, onChange, throttleMs) => {
    const stop = new AbortController();
    database.onChangeWithCallback({ onChange }, { tables, signal: stop.signal, throttleMs });
    return () => stop.abort();
  };
}

/** Serves the page's watches from this replica; answers the undo. */
export function installReplicaWatchers(database: ReplicaDatabase): () => void {
  const rows = installRowWatcher(rowWatcherOf(database));
  const tables = installTableWatcher(tableWatcherOf(database));
  return () => {
    rows();
    tables();
    forgetWatched();
  };
}
