// The rows the sync service streams, as the synced tables' declaration (shared with the page's
// replica) says: which backend column each replica column comes from, how each value is
// encoded, and whose rows a member receives.
import {
  SYNCED_TABLE_DECLARATIONS,
  SYNCED_TABLE_NAMES,
  syncedTableNamed,
  type ColumnKind,
  type SyncedTableDeclaration,
  type SyncedTableName as SyncedTable,
} from '../../../renderer/common/synced-tables';
import { memberWorkspaces } from '../documents/member-rows';

export {
  SYNCED_TABLE_DECLARATIONS as STREAMED_TABLES,
  SYNCED_TABLE_NAMES as SYNCED_TABLES,
  syncedTableNamed as syncedTable,
  type SyncedTable,
};

const describe = (table: SyncedTable): SyncedTableDeclaration => SYNCED_TABLE_DECLARATIONS[table];

/** The select list: `id` first, then every replica column from its backend column. */
export function selectList(table: SyncedTable): string {
  const { idFrom, columns } = describe(table);
  const names = Object.keys(columns).map((column) => {
    const source = sourceOf(table, column);
    return source === column ? column : `${source} as ${column}`;
  });
  return [`${idFrom}::text as id`, ...names].join(', ');
}

/** The SQL condition that keeps a table to the member named by `$1`. */
export function scopeCondition(table: SyncedTable): string {
  switch (describe(table).scope) {
    case 'own':
      return `${describe(table).idFrom} = $1`;
    case 'member-of':
      return 'id in (select workspace_id from workspace_members where user_id = $1)';
    case 'workspace':
      return memberWorkspaces(1);
  }
}

/** The backend column a replica column is filled from. */
function sourceOf(table: SyncedTable, column: string): string {
  return (describe(table).renamed as Record<string, string> | undefined)?.[column] ?? column;
}

/** The replica's JSON columns of the table, in column order. */
export function jsonColumns(table: SyncedTable): string[] {
  return Object.entries(describe(table).columns)
    .filter(([, kind]) => kind === 'json')
    .map(([column]) => column);
}

/** The JSON columns' backend values, in `jsonColumns` order, as SQL over the table's row. */
export function jsonValuesSql(table: SyncedTable): string[] {
  return jsonColumns(table).map((column) => `${table}.${sourceOf(table, column)}`);
}

// The database writes every kind as `encodeRow` does, but one: it has no compact form of a JSON
// value, so JSON columns come out null here and their values are filled in by the caller.
function encodedSql(kind: ColumnKind, source: string): string {
  switch (kind) {
    case 'bool':
      return `case when ${source} then 1 when not ${source} then 0 end`;
    case 'int':
      return source;
    case 'ts':
      return `to_char(${source} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
    case 'json':
      return 'null::text';
    case 'text':
      return `${source}::text`;
  }
}

/**
 * The select list of a row's `data` as `encodeRow` makes it, over the table's row, so that
 * `row_to_json` of it is that text but for the JSON columns, which it leaves null.
 */
export function encodedSelectList(table: SyncedTable): string {
  return Object.entries(describe(table).columns)
    .map(
      ([column, kind]) => `${encodedSql(kind, `${table}.${sourceOf(table, column)}`)} as ${column}`,
    )
    .join(', ');
}

function encoded(kind: ColumnKind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'bool':
      return value === true || value === 't' || value === 1 ? 1 : 0;
    case 'int':
      return Number(value);
    case 'ts':
      return value instanceof Date ? value.toISOString() : new Date(String(value)).toISOString();
    case 'json':
      return JSON.stringify(value);
    case 'text':
      return String(value);
  }
}

/** A backend row as the replica stores it: its id and its values as one JSON object in text. */
export function encodeRow(
  table: SyncedTable,
  row: Record<string, unknown>,
): { id: string; data: string } {
  const data: Record<string, unknown> = {};
  for (const [column, kind] of Object.entries(describe(table).columns)) {
    data[column] = encoded(kind, row[column]);
  }
  return { id: String(row.id), data: JSON.stringify(data) };
}
