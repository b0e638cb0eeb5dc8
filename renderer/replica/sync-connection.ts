// Whether the sync client of the replica the page reads is connected to the sync service right
// now. The replica's watchers put its client in place when it opens (a test puts its own).
import type { ReplicaSyncClient } from './replica-client';

let client: Pick<ReplicaSyncClient, 'status'> | null = null;

export function syncClientConnected(): boolean {
  try {
    return client?.status().connected ?? false;
  } catch {
    return false;
  }
}

/** Answers from this client until the undo is called. */
export function installSyncConnection(next: Pick<ReplicaSyncClient, 'status'>): () => void {
  const previous = client;
  client = next;
  return () => {
    if (client === next) client = previous;
  };
}
