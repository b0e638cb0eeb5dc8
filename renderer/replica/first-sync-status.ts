// The first sync's progress as the opening screen shows it.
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

/** The first-sync wait (or a test) reports its progress. */
export function publishSyncStatus(next: SyncStatus): void {
  if (next.firstSyncRunning === status.firstSyncRunning && next.fraction === status.fraction) {
    return;
  }
  status = next;
  for (const listener of [...statusListeners]) listener();
}
