// The replica's tables in SQL: each synced table is a row store (id, data as one JSON object in
// SQLite's binary form, JSONB, and a stored copy of each column its first indexes read) with a typed
// view over it, whose local writes also land in the upload queue; local-only tables are plain
// tables. Names come from the schema the page hands in and are checked before use.
import type { SchemaTable, SyncSchema } from './index';
import { indexTermProblem, indexTermSql, isBareColumn, termColumn } from './index-terms';

const NAME = /^[a-z_][a-z0-9_]{0,62}$/;
const INTERNAL = 'qs_';

export const STATE_TABLE = 'qs_state';
export const OPLOG_TABLE = 'qs_oplog';
export const CRUD_TABLE = 'qs_crud';
/**
 * Where the log entries of a download into an empty log wait beside its rows: at its end this
 * table becomes the log, so its entries are written while the rows still come in. Like a staged
 * store's, its index takes the name the log's index does not use.
 */
export const STAGED_OPLOG_TABLE = 'qs_staged_oplog';
export const OPLOG_INDEX_NAMES = [`${OPLOG_TABLE}__row`, `${STAGED_OPLOG_TABLE}__row`] as const;

/** A log table and its index on (row_type, row_id), under the name given. */
export function oplogStatements(table: string, indexName: string): string[] {
  return [
    `create table if not exists ${table} (op_id integer primary key autoincrement, ` +
      `row_type text not null, row_id text not null, data text)`,
    `create index if not exists ${indexName} on ${table} (row_type, row_id)`,
  ];
}

export const rowStoreOf = (table: string) => `qs_rows_${table}`;

/** Where a download's rows of a table wait until the download ends: a second row store. */
export const stagedStoreOf = (table: string) => `qs_staged_${table}`;

export class SchemaError extends Error {
  override name = 'SchemaError';
}

/** Checks every name the DDL will hold; answers the tables by name. */
export function checkSchema(schema: SyncSchema): Map<string, SchemaTable> {
  const tables = new Map<string, SchemaTable>();
  for (const table of schema.tables) {
    if (!NAME.test(table.name) || table.name.startsWith(INTERNAL)) {
      throw new SchemaError(`Not a table name: ${JSON.stringify(table.name)}`);
    }
    if (tables.has(table.name)) throw new SchemaError(`Table ${table.name} is named twice`);
    for (const [column, type] of Object.entries(table.columns)) {
      if (!NAME.test(column) || column === 'id') {
        throw new SchemaError(`Not a column name: ${table.name}.${column}`);
      }
      if (type !== 'text' && type !== 'integer' && type !== 'real') {
        throw new SchemaError(`Not a column type: ${table.name}.${column}`);
      }
    }
    if (table.localOnly && table.laterIndexes) {
      throw new SchemaError(`Table ${table.name} is kept only here: its indexes are made with it`);
    }
    const later = Object.keys(table.laterIndexes ?? {});
    for (const [index, terms] of indexEntries(table)) {
      if (!NAME.test(index)) throw new SchemaError(`Not an index name: ${index}`);
      if (later.includes(index) && Object.hasOwn(table.indexes ?? {}, index)) {
        throw new SchemaError(`Index ${index} is named twice`);
      }
      for (const term of terms) {
        const problem = indexTermProblem(table, term);
        if (problem) throw new SchemaError(`Index ${index} ${problem}`);
      }
    }
    if (!table.localOnly && storedColumns(table).includes('data')) {
      throw new SchemaError(
        `Table ${table.name} cannot index a column named data: rows are kept so`,
      );
    }
    tables.set(table.name, table);
  }
  return tables;
}

const field = (column: string) => `json_extract(data, '$.${column}')`;

/** Every index of a table, those made with it and the later ones, with their terms. */
const indexEntries = (table: SchemaTable) => [
  ...Object.entries(table.indexes ?? {}),
  ...Object.entries(table.laterIndexes ?? {}),
];

function rowObject(table: SchemaTable, from: 'NEW' | 'OLD'): string {
  const pairs = Object.keys(table.columns).map((column) => `'${column}', ${from}.${column}`);
  return `json_object(${pairs.join(', ')})`;
}

function queued(op: string, table: SchemaTable, id: string, data: string): string {
  return (
    `insert into ${CRUD_TABLE} (tx_id, data) values ((select value from ${STATE_TABLE} where key = 'tx'), ` +
    `json_object('op', '${op}', 'table', '${table.name}', 'id', ${id}, 'data', ${data}));`
  );
}

/**
 * The columns each row store keeps apart, in the schema's order, worked out of every row as it
 * is written: those the indexes made with the table read, and those a later index tests for
 * null or reads a key of (SQLite matches a query's test of a view's column to an index's test
 * of the row only when the column is kept apart). A later index reads the others out of the
 * row, so what only it reads costs nothing while a download lands.
 */
export function storedColumns(table: SchemaTable): string[] {
  const read = new Set([
    ...Object.values(table.indexes ?? {}).flatMap((terms) => terms.map(termColumn)),
    ...Object.values(table.laterIndexes ?? {}).flatMap((terms) =>
      terms.filter((term) => !isBareColumn(term)).map(termColumn),
    ),
  ]);
  return Object.keys(table.columns).filter((column) => read.has(column));
}

/** The columns of a row store, in order. */
export const storeColumns = (table: SchemaTable) => ['id', 'data', ...storedColumns(table)];

/**
 * A row store: rows by id, each row's values as one JSON object. It is kept as JSONB; replicas
 * written before hold it as text, which every JSON function reads alike, until their next
 * download writes them again. Each column an index made with the table reads is kept beside it
 * as SQLite works it out of the row when the row is written, with no type of its own, so it
 * holds exactly what the view reads out of the row: such an index is then built from plain
 * values, not from each row's JSON.
 */
export function rowStoreStatement(table: SchemaTable, store: string): string {
  const stored = storedColumns(table).map(
    (column) => `, ${column} generated always as (${field(column)}) stored`,
  );
  return (
    `create table if not exists ${store} ` +
    `(id text primary key not null, data blob not null${stored.join('')})`
  );
}

/**
 * A row store's index of the schema, under one of its two names. A download's store becomes the
 * table's store when the download ends, with the indexes it was made with, so the names of a
 * table's indexes alternate between the row store's and the staged store's.
 */
export function indexNames(table: string, index: string): [string, string] {
  return [`${rowStoreOf(table)}__${index}`, `${stagedStoreOf(table)}__${index}`];
}

/**
 * The terms of one of a table's indexes in SQL: a kept column by its name, any other read out of
 * the row as the typed view reads it, so that the view's reads find the index.
 */
export function indexTermsSql(table: SchemaTable, index: string): string {
  const stored = new Set(storedColumns(table));
  const read = (column: string) => (column === 'id' || stored.has(column) ? column : field(column));
  const terms = table.indexes?.[index] ?? table.laterIndexes?.[index] ?? [];
  return terms.map((term) => indexTermSql(term, read)).join(', ');
}

export function indexStatement(table: SchemaTable, index: string, store: string, name: string) {
  return `create index if not exists ${name} on ${store} (${indexTermsSql(table, index)})`;
}

/** The typed view over a table's row store, and the triggers that queue its local writes. */
export function viewStatements(table: SchemaTable): string[] {
  const store = rowStoreOf(table.name);
  const columns = Object.keys(table.columns);
  const stored = new Set(storedColumns(table));
  const select = columns.map((column) =>
    stored.has(column) ? `${store}.${column} as ${column}` : `${field(column)} as ${column}`,
  );
  const row = rowObject(table, 'NEW');
  return [
    `create view if not exists ${table.name} as select id${select.map((s) => `, ${s}`).join('')} from ${store}`,
    `create trigger if not exists ${store}__insert instead of insert on ${table.name} begin ` +
      `insert or replace into ${store} (id, data) values (NEW.id, jsonb(${row})); ` +
      `${queued('PUT', table, 'NEW.id', row)} end`,
    `create trigger if not exists ${store}__update instead of update on ${table.name} begin ` +
      `select raise(abort, 'A row id cannot change') where NEW.id is not OLD.id; ` +
      `update ${store} set data = jsonb(${row}) where id = OLD.id; ` +
      `${queued('PATCH', table, 'OLD.id', row)} end`,
    `create trigger if not exists ${store}__delete instead of delete on ${table.name} begin ` +
      `delete from ${store} where id = OLD.id; ` +
      `${queued('DELETE', table, 'OLD.id', 'null')} end`,
  ];
}

function syncedTableStatements(table: SchemaTable, indexes: ReadonlySet<string>): string[] {
  const store = rowStoreOf(table.name);
  const statements = [rowStoreStatement(table, store), ...viewStatements(table)];
  for (const index of Object.keys(table.indexes ?? {})) {
    const names = indexNames(table.name, index);
    if (names.some((name) => indexes.has(name))) continue;
    statements.push(indexStatement(table, index, store, names[0]));
  }
  return statements;
}

function localTableStatements(table: SchemaTable): string[] {
  const columns = Object.entries(table.columns).map(([name, type]) => `, ${name} ${type}`);
  const statements = [
    `create table if not exists ${table.name} (id text primary key not null${columns.join('')})`,
  ];
  for (const [index, terms] of Object.entries(table.indexes ?? {})) {
    const parts = terms.map((term) => indexTermSql(term));
    statements.push(
      `create index if not exists ${table.name}__${index} on ${table.name} (${parts.join(', ')})`,
    );
  }
  return statements;
}

/**
 * Every statement that makes the replica's tables; safe to run on a database that has them.
 * `indexes` are the names of the indexes the database has.
 */
export function schemaStatements(
  tables: Iterable<SchemaTable>,
  indexes: ReadonlySet<string> = new Set(),
): string[] {
  const statements = [
    `create table if not exists ${STATE_TABLE} (key text primary key not null, value text)`,
    `insert or ignore into ${STATE_TABLE} (key, value) values ('tx', '0')`,
    ...oplogStatements(OPLOG_TABLE, OPLOG_INDEX_NAMES[0]).filter(
      (sql, at) => at === 0 || !OPLOG_INDEX_NAMES.some((name) => indexes.has(name)),
    ),
    `create table if not exists ${CRUD_TABLE} (id integer primary key autoincrement, ` +
      `tx_id integer not null, data text not null)`,
    // Downloads were once staged in one table for all; a download under way then is lost anyway.
    'drop table if exists qs_staging',
  ];
  for (const table of tables) {
    statements.push(
      ...(table.localOnly ? localTableStatements(table) : syncedTableStatements(table, indexes)),
    );
  }
  return statements;
}

/** The replica table a changed SQL table belongs to, or null for the client's own tables. */
export function replicaTableOf(sqlTable: string, tables: Map<string, SchemaTable>): string | null {
  const synced = sqlTable.startsWith('qs_rows_');
  const name = synced ? sqlTable.slice('qs_rows_'.length) : sqlTable;
  const table = tables.get(name);
  if (!table) return null;
  return synced === !table.localOnly ? name : null;
}
