// A replica written before its schema's indexes changed holds indexes the schema no longer
// declares, or declares over other terms. When it opens, each such index of a row store is
// dropped, and the schema makes the ones it lacks as for a new replica: no read is answered in
// an old index's order, and no index is kept up that nothing reads.
import type { SchemaTable } from './index';
import { indexNames, indexTermsSql, rowStoreOf } from './schema-sql';
import type { SqlHost } from './sql-host';

/** The terms of an index as SQLite keeps the statement that made it. */
const MADE_AS = /^create index \S+ on \S+ \((.*)\)$/is;

export async function dropStaleIndexes(host: SqlHost, tables: Iterable<SchemaTable>) {
  for (const table of tables) {
    if (table.localOnly) continue;
    const declared = new Map<string, string>();
    for (const index of [
      ...Object.keys(table.indexes ?? {}),
      ...Object.keys(table.laterIndexes ?? {}),
    ]) {
      const terms = indexTermsSql(table, index);
      for (const name of indexNames(table.name, index)) declared.set(name, terms);
    }
    const found = await host.run({
      sql: "select name, sql from sqlite_schema where type = 'index' and tbl_name = ? and sql is not null",
      params: [rowStoreOf(table.name)],
    });
    for (const row of found.rows) {
      const name = String(row.name);
      if (declared.get(name) === MADE_AS.exec(String(row.sql))?.[1]) continue;
      await host.run({ sql: `drop index "${name.replaceAll('"', '""')}"` });
    }
  }
}
