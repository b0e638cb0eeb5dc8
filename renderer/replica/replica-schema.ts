// The replica's tables: the synced tables with the kind of every column, and the two local-only
// tables of the fallback sync. `REPLICA_SCHEMA` is what the sync client is opened with.
import type { ColumnType, SchemaTable, SyncSchema } from '../../platform/sync';
import {
  SYNCED_TABLE_DECLARATIONS,
  type ColumnKind,
  type SyncedTableDeclaration,
} from '../common/synced-tables';

export {
  type ColumnKind,
  SYNCED_TABLE_DECLARATIONS as REPLICA_TABLES,
  type SyncedTableDeclaration as ReplicaTableDescriptor,
  type SyncedTableName as ReplicaTable,
  SYNCED_TABLE_NAMES,
  syncedTableNamed as replicaTable,
} from '../common/synced-tables';

const STORED_AS: Record<ColumnKind, ColumnType> = {
  text: 'text',
  bool: 'integer',
  json: 'text',
  ts: 'text',
  int: 'integer',
};

/** The replica table a synced table is kept in. */
export function syncedSchemaTable(name: string, table: SyncedTableDeclaration): SchemaTable {
  const columns = Object.fromEntries(
    Object.entries(table.columns).map(([column, kind]) => [column, STORED_AS[kind]]),
  );
  return {
    name,
    columns,
    ...(table.indexes ? { indexes: table.indexes } : {}),
    ...(table.laterIndexes ? { laterIndexes: table.laterIndexes } : {}),
  };
}

/** The nine tables the replica is created with. */
export const REPLICA_SCHEMA: SyncSchema = {
  tables: [
    ...Object.entries(SYNCED_TABLE_DECLARATIONS).map(([name, table]) =>
      syncedSchemaTable(name, table as SyncedTableDeclaration),
    ),
    { name: 'fallback_rows', columns: { tbl: 'text', row_id: 'text' }, localOnly: true },
    { name: 'fallback_state', columns: { value: 'text' }, localOnly: true },
  ],
};
