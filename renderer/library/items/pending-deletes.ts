// The ids of items whose deletion is under way or done in this page, so every list can hide
// them at once. Kept for the life of the page; each change is a new set.

let pending: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();

export function pendingDeleteIds(): ReadonlySet<string> {
  return pending;
}

export function subscribePendingDeletes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function replace(next: Set<string>) {
  pending = next;
  for (const listener of [...listeners]) listener();
}

export function addPendingDeletes(ids: readonly string[]): void {
  replace(new Set([...pending, ...ids]));
}

/** The deletions of these ids failed: their items may show again. */
export function dropPendingDeletes(ids: readonly string[]): void {
  const next = new Set(pending);
  for (const id of ids) next.delete(id);
  replace(next);
}
