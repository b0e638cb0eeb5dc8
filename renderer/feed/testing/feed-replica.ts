// A real SQLite replica for feed tests (the sync client's Node build, in memory, on the page's
// own schema), put in place of the page's replica, with rows written as the sync service
// stores them: records as JSON text, flags as 0 or 1.
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { REPLICA_SCHEMA } from '../../replica/replica-schema';
import { installRowWatcher, rowWatcherOf } from '../../replica/watch-rows';

export type ReplicaRow = { id: string } & Record<string, unknown>;

export interface FeedReplica {
  replica: SyncClient;
  put: (table: string, rows: readonly ReplicaRow[]) => Promise<void>;
  close: () => Promise<void>;
}

const stored = (value: unknown) =>
  typeof value === 'boolean'
    ? Number(value)
    : typeof value === 'object' && value !== null
      ? JSON.stringify(value)
      : value;

export async function openFeedReplica(): Promise<FeedReplica> {
  const replica = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  const uninstall = installRowWatcher(rowWatcherOf(replica));
  return {
    replica,
    put: (table, rows) =>
      replica.writeTransaction((tx) =>
        tx.putRawRows(
          table,
          rows.map(({ id, ...columns }) => ({
            id,
            data: JSON.stringify(
              Object.fromEntries(
                Object.entries(columns).map(([name, value]) => [name, stored(value)]),
              ),
            ),
          })),
        ),
      ),
    close: async () => {
      uninstall();
      await replica.close();
    },
  };
}

const SEEDED_AT = '2026-06-02T12:00:00.000Z';

/** An agent's picture call in workspace w1 naming one item. */
export const pictureCallRow = (id: string, item: string, created_at = SEEDED_AT): ReplicaRow => ({
  id,
  workspace_id: 'w1',
  created_at,
  principal_id: 'k1',
  surface: 'mcp',
  actor_label: 'Bot',
  tool: 'generate_image',
  kind: 'tool',
  refs: [{ type: 'item', id: item }],
  context: null,
  connection_id: null,
});

/** A generated picture of workspace w1. */
export const pictureRow = (id: string): ReplicaRow => ({
  id,
  workspace_id: 'w1',
  title: `Picture ${id}`,
  file_type: 'image',
  origin: 'generated',
  is_favorite: false,
  url: `https://cdn.test/${id}.png`,
  created_at: SEEDED_AT,
});
