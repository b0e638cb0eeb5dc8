// A real SQLite replica for library tests (the sync client's Node build, in memory), filled
// with `library_items` rows as the sync service stores them.
import { openNodeSyncClient, type SyncClient, type SyncSchema } from '../../../platform/sync';
import { TEST_SCHEMA } from '../../../platform/sync/testing';

export type ItemRow = { id: string } & Record<string, unknown>;

// The indexes the page's replica keeps on `library_items`.
const INDEXED_SCHEMA: SyncSchema = {
  tables: TEST_SCHEMA.tables.map((table) =>
    table.name === 'library_items'
      ? {
          ...table,
          indexes: {
            by_workspace: ['workspace_id', 'created_at'],
            by_generation: ['generation_id'],
          },
        }
      : table,
  ),
};

export async function openItemReplica(rows: readonly ItemRow[] = []): Promise<SyncClient> {
  const replica = await openNodeSyncClient({ schema: INDEXED_SCHEMA });
  await putItemRows(replica, rows);
  return replica;
}

/** Writes rows as the sync service would: records as JSON text, flags as 0 or 1. */
export async function putItemRows(replica: SyncClient, rows: readonly ItemRow[]): Promise<void> {
  if (rows.length === 0) return;
  await replica.writeTransaction((tx) =>
    tx.putRawRows(
      'library_items',
      rows.map(({ id, ...columns }) => ({
        id,
        data: JSON.stringify(
          Object.fromEntries(
            Object.entries(columns).map(([name, value]) => [
              name,
              typeof value === 'boolean'
                ? Number(value)
                : typeof value === 'object' && value !== null
                  ? JSON.stringify(value)
                  : value,
            ]),
          ),
        ),
      })),
    ),
  );
}
