// The database announces every change of a synced row; this passes each announcement to the
// open row streams. One listening connection serves them all.
import type { Database } from '../database';

export interface RowChange {
  table: string;
  id: string;
  workspace_id: string;
  deleted: boolean;
}

/** Told of each change, and with null once when the backend stops. */
export type RowChangeListener = (change: RowChange | null) => void;

export interface RowChanges {
  subscribe(listener: RowChangeListener): () => void;
  stop(): Promise<void>;
}

function changeOf(payload: string): RowChange | null {
  try {
    const value = JSON.parse(payload) as Partial<RowChange>;
    if (typeof value.table !== 'string' || typeof value.id !== 'string') return null;
    if (typeof value.workspace_id !== 'string') return null;
    return {
      table: value.table,
      id: value.id,
      workspace_id: value.workspace_id,
      deleted: value.deleted === true,
    };
  } catch {
    return null;
  }
}

export async function listenForRowChanges(db: Database): Promise<RowChanges> {
  const listeners = new Set<RowChangeListener>();
  const unlisten = await db.listen('row_changes', (payload) => {
    const change = changeOf(payload);
    if (change) for (const listener of [...listeners]) listener(change);
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async stop() {
      for (const listener of [...listeners]) listener(null);
      listeners.clear();
      await unlisten();
    },
  };
}
