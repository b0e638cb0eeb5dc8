// The page's watched queries, table notices and connection state over the replica of a sync
// client. The replica installs these when it opens; `watchRows` logs failures and keeps the
// cache, which the undo (the replica's close) empties.
import type { ReplicaDatabase } from '../../platform/sync';
import type { ReplicaSyncClient } from './replica-client';
import { installSyncConnection } from './sync-connection';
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

/** Serves the page's watches and connection state from this replica; answers the undo. */
export function installReplicaWatchers(client: ReplicaSyncClient): () => void {
  const rows = installRowWatcher(rowWatcherOf(client));
  const tables = installTableWatcher(tableWatcherOf(client));
  const connection = installSyncConnection(client);
  return () => {
    rows();
    tables();
    connection();
    forgetWatched();
  };
}
