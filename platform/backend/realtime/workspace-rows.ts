// The database announces writes of the rows a workspace's pages follow outside the replica
// (export progress, generations); this passes each announcement to the realtime topic.
import type { Database } from '../database';

/** One announced write: its workspace, and the message's payload {t, id, op, ...fields}. */
export interface WorkspaceRow {
  workspaceId: string;
  payload: Record<string, unknown>;
}

export interface WorkspaceRows {
  subscribe(listener: (row: WorkspaceRow) => void): () => void;
  stop(): Promise<void>;
}

function rowOf(text: string): WorkspaceRow | null {
  try {
    const notice = JSON.parse(text) as Record<string, unknown>;
    const { workspace_id: workspaceId, ...payload } = notice;
    if (typeof workspaceId !== 'string' || typeof payload.t !== 'string') return null;
    if (typeof payload.id !== 'string' || typeof payload.op !== 'string') return null;
    return { workspaceId, payload };
  } catch {
    return null;
  }
}

export async function listenForWorkspaceRows(db: Database): Promise<WorkspaceRows> {
  const listeners = new Set<(row: WorkspaceRow) => void>();
  const unlisten = await db.listen('workspace_rows', (text) => {
    const row = rowOf(text);
    if (row) for (const listener of [...listeners]) listener(row);
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async stop() {
      listeners.clear();
      await unlisten();
    },
  };
}
