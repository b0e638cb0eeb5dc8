// Watched queries over the local replica, and saving to the phone's photos. Until the replica
// opens, no watch can start (callers keep their last answer). The replica's lifecycle names are
// also reached from here.
export { FirstOpenOffline } from './first-open-offline';
export { getSyncStatus, publishSyncStatus, subscribeSyncStatus } from './first-sync-status';
export type { SyncStatus } from './first-sync-status';
export { loadPage } from './leave-page';
export { openReplicaFor, setReplicaUser, startReplicaSync } from './replica-lifecycle';

export type RowWatcher = <Row, Mapped>(
  query: string,
  params: readonly unknown[],
  mapRow: (row: Row) => Mapped,
  onResult: (rows: Mapped[]) => void,
  onFailure?: (error: unknown) => void,
  tables?: readonly string[],
) => () => void;

export class ReplicaNotOpen extends Error {
  override name = 'ReplicaNotOpen';
  constructor() {
    super('The local replica is not open');
  }
}

const notOpen: RowWatcher = (_query, _params, _mapRow, _onResult, onFailure) => {
  let stopped = false;
  queueMicrotask(() => {
    if (!stopped) onFailure?.(new ReplicaNotOpen());
  });
  return () => {
    stopped = true;
  };
};

let current: RowWatcher = notOpen;

export const watchRows: RowWatcher = (query, params, mapRow, onResult, onFailure, tables) =>
  current(query, params, mapRow, onResult, onFailure, tables);

/** Puts a watcher in place (the replica when it opens, or a test); answers the undo. */
export function installRowWatcher(watcher: RowWatcher): () => void {
  const previous = current;
  current = watcher;
  return () => {
    if (current === watcher) current = previous;
  };
}

/** Saves a file to the phone's photos through the phone plugin; there is no phone here. */
export async function saveToPhotos(_address: string, _fileName: string, _kind: string) {
  throw new Error('There is no phone to save photos on');
}
