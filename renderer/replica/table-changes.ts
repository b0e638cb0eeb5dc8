// Change notices of whole replica tables. The replica is not here yet: until it installs its
// watcher no table is watched, so no notice ever comes.

export type TableWatcher = (
  tables: readonly string[],
  onChange: () => void,
  throttleMs: number,
) => () => void;

const unwatched: TableWatcher = () => () => undefined;

let current: TableWatcher = unwatched;

export const watchTableChanges: TableWatcher = (tables, onChange, throttleMs) =>
  current(tables, onChange, throttleMs);

/** Puts a watcher in place (the replica when it opens, or a test); answers the undo. */
export function installTableWatcher(watcher: TableWatcher): () => void {
  const previous = current;
  current = watcher;
  return () => {
    if (current === watcher) current = previous;
  };
}
