// A real SQLite replica for library tests (the sync client's Node build, in memory, on the
// page's own schema), filled with `library_items` rows as the sync service stores them.
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { REPLICA_SCHEMA } from '../../replica/replica-schema';

export type ItemRow = { id: string } & Record<string, unknown>;

export async function openItemReplica(rows: readonly ItemRow[] = []): Promise<SyncClient> {
  const replica = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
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
