// What the rest of the page uses of the local replica until it is built: watched queries, the
// replica's user and sync, its status, reloading the page, and saving to the phone's photos.
// The replica is not here yet, so no watch can start (callers keep their last answer) and
// nothing syncs.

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

/** The first open of the replica could not sync: there is no connection. */
export class FirstOpenOffline extends Error {
  override name = 'FirstOpenOffline';
  constructor() {
    super('The first open needs a connection');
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

let replicaUser: string | null = null;

/** Sets the replica's user early, when none is set yet; there is no replica file to open. */
export function openReplicaFor(userId: string): void {
  if (replicaUser === null) replicaUser = userId;
}

export async function setReplicaUser(userId: string): Promise<void> {
  replicaUser = userId;
}

/** Starts the sync once per page; without a replica there is nothing to stream into. */
export async function startReplicaSync(): Promise<void> {}

export interface SyncStatus {
  firstSyncRunning: boolean;
  /** The first sync's downloaded share, 0 to 1, when known. */
  fraction: number | null;
}

const IDLE: SyncStatus = { firstSyncRunning: false, fraction: null };
let status: SyncStatus = IDLE;
const statusListeners = new Set<() => void>();

export const getSyncStatus = (): SyncStatus => status;

export function subscribeSyncStatus(listener: () => void): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

/** The replica (or a test) reports its sync. */
export function publishSyncStatus(next: SyncStatus): void {
  status = next;
  for (const listener of [...statusListeners]) listener();
}

/** Reloads the page, or goes to the address; there is no replica to close first. */
export function loadPage(address?: string): void {
  if (address === undefined) window.location.reload();
  else window.location.assign(address);
}

/** Saves a file to the phone's photos through the phone plugin; there is no phone here. */
export async function saveToPhotos(_address: string, _fileName: string, _kind: string) {
  throw new Error('There is no phone to save photos on');
}
