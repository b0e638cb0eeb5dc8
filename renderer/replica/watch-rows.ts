// Watched queries on the local replica. The replica is not here yet, so until it installs its
// watcher no watch can start: every watch fails, and callers keep their last answer.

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
