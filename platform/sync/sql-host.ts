// One SQLite database, wherever it lives (Node, the page's file worker, the shared worker's
// memory): runs one statement at a time and says which tables it changed. The sync engine talks
// to it only through `SqlHost`, so the same engine serves a database in another worker.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export interface SqlStatement {
  sql: string;
  params?: readonly unknown[];
}

export interface SqlAnswer {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  /** The tables the statement wrote, its triggers' writes included. */
  changed: string[];
}

export interface SqlHost {
  run(statement: SqlStatement): Promise<SqlAnswer>;
  /** The tables a query reads, views resolved to the tables below them. */
  tablesRead(sql: string): Promise<string[]>;
  close(): Promise<void>;
}

type Bindable = string | number | bigint | null | Uint8Array;

function bindable(value: unknown): Bindable {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
    return value;
  }
  if (value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

/** Prepared statements kept for their next run, the least recently run dropped first. */
const KEPT_STATEMENTS = 64;

/** Runs statements on an open database, synchronously, noting the tables each one changed. */
export function directHost(sqlite3: Sqlite3Static, db: Database) {
  const { wasm } = sqlite3;
  const changed = new Set<string>();
  // The pre-update hook sees every changed row, also those of a whole-table delete. It is called
  // for each row, so the names it is given by address are read once per statement (within one
  // statement an address names one table) rather than once per row.
  const names = new Map<number, string>();
  const nameAt = (address: number): string => {
    let name = names.get(address);
    if (name === undefined) names.set(address, (name = wasm.cstrToJs(address) ?? ''));
    return name;
  };
  const hook = wasm.installFunction(
    (_context: number, _db: number, _op: number, schema: number, table: number) => {
      if (nameAt(schema) === 'main') changed.add(nameAt(table));
    },
    'v(ppippjj)',
  );
  (wasm.exports.sqlite3_preupdate_hook as (db: unknown, hook: unknown, context: number) => void)(
    db.pointer,
    hook,
    0,
  );
  let closed = false;
  const kept = new Map<string, PreparedStatement>();

  /** The statement of this text, prepared once; null for text of several statements. */
  function preparedOf(sql: string): PreparedStatement | null {
    const found = kept.get(sql);
    if (found) {
      kept.delete(sql);
      kept.set(sql, found);
      return found;
    }
    if (sql.trim() === '') return null;
    const statement = db.prepare(sql);
    if (sqlite3.capi.sqlite3_sql(statement)?.trim() !== sql.trim()) {
      statement.finalize();
      return null;
    }
    kept.set(sql, statement);
    if (kept.size > KEPT_STATEMENTS) {
      const [oldest, dropped] = kept.entries().next().value as [string, PreparedStatement];
      kept.delete(oldest);
      dropped.finalize();
    }
    return statement;
  }

  function rowsOf(statement: PreparedStatement, params: readonly unknown[]) {
    try {
      if (statement.parameterCount > 0) statement.bind(params.map(bindable));
      const rows: Record<string, unknown>[] = [];
      // Named after the first step, when a schema change has been prepared again.
      let names: string[] | null = null;
      while (statement.step()) {
        names ??= statement.getColumnNames([]);
        const values = statement.get([]);
        const row: Record<string, unknown> = Object.create(null);
        names.forEach((name, index) => (row[name] = values[index]));
        rows.push(row);
      }
      return rows;
    } finally {
      // Reset at once: a statement left running would hold its read of the database.
      statement.resetNoThrow(true);
    }
  }

  function runNow(statement: SqlStatement): SqlAnswer {
    if (closed) throw new Error('The replica database is closed');
    changed.clear();
    names.clear();
    const params = statement.params ?? [];
    const prepared = preparedOf(statement.sql);
    const rows = prepared
      ? rowsOf(prepared, params)
      : (db.exec({
          sql: statement.sql,
          bind: params.map(bindable),
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as Record<string, unknown>[]);
    const answer = { rows, rowsAffected: db.changes(), changed: [...changed] };
    changed.clear();
    return answer;
  }

  function tablesReadNow(sql: string): string[] {
    const plan = runNow({ sql: `explain ${sql}` }).rows;
    const pages = new Set(
      plan.filter((step) => step.opcode === 'OpenRead').map((step) => Number(step.p2)),
    );
    const master = runNow({ sql: 'select tbl_name, rootpage from sqlite_master' }).rows;
    const tables = new Set<string>();
    for (const entry of master) {
      if (pages.has(Number(entry.rootpage))) tables.add(String(entry.tbl_name));
    }
    return [...tables];
  }

  const host: SqlHost & { runNow: typeof runNow; tablesReadNow: typeof tablesReadNow } = {
    runNow,
    tablesReadNow,
    run: async (statement) => runNow(statement),
    tablesRead: async (sql) => tablesReadNow(sql),
    async close() {
      if (closed) return;
      closed = true;
      for (const statement of kept.values()) statement.finalize();
      kept.clear();
      db.close();
      wasm.uninstallFunction(hook);
    },
  };
  return host;
}
