// The replica's SQL access: one statement or transaction runs at a time, so a database in
// another worker behaves as one here, and a transaction tells what it changed once committed.
// Work that may wait (building an index nothing needs to answer right) runs only when nothing
// else is queued, one piece at a time, so a read asked meanwhile waits for one piece at most.
import type { ChangeFeed } from './change-feed';
import type { SchemaTable } from './index';
import { upgradeRowStores } from './row-store-upgrade';
import { CRUD_TABLE, replicaTableOf, schemaStatements, STATE_TABLE } from './schema-sql';
import type { SqlAnswer, SqlHost, SqlStatement } from './sql-host';
import { dropStaleIndexes } from './stale-indexes';

export type RunStatement = (statement: SqlStatement) => Promise<SqlAnswer>;

/** Marks a replica table changed by what SQLite does not report row by row (a table swapped). */
export type NoteChanged = (table: string) => void;

export type SerialReplica = ReturnType<typeof serialReplica>;

export function serialReplica(
  host: SqlHost,
  tables: Map<string, SchemaTable>,
  feed: ChangeFeed,
  onLocalWrite: () => void,
) {
  let chain: Promise<unknown> = Promise.resolve();
  /** Work queued and not yet ended. */
  let queued = 0;
  /** Work that waits until nothing else is queued, in order; emptied at close. */
  const idle: ((run: RunStatement) => Promise<void>)[] = [];

  function startIdle() {
    const next = queued === 0 ? idle.shift() : undefined;
    // Idle work that fails leaves the replica as it was; nothing waits on it.
    if (next) exclusive(() => next((statement) => host.run(statement))).catch(() => undefined);
  }

  function settled() {
    queued -= 1;
    startIdle();
  }

  /** Runs work after everything queued before it, alone. */
  function exclusive<T>(work: () => Promise<T>): Promise<T> {
    queued += 1;
    const run = chain.then(work, work);
    chain = run.then(settled, settled);
    return run;
  }

  /** Runs work alone once nothing else is queued; work asked for meanwhile goes first. */
  function whenIdle(work: (run: RunStatement) => Promise<void>) {
    idle.push(work);
    startIdle();
  }

  const ready = exclusive(async () => {
    await upgradeRowStores(host, tables.values());
    await dropStaleIndexes(host, tables.values());
    const indexes = await host.run({ sql: "select name from sqlite_schema where type = 'index'" });
    const names = new Set(indexes.rows.map((row) => String(row.name)));
    for (const sql of schemaStatements(tables.values(), names)) await host.run({ sql });
  });

  /** Notes what an answer changed: replica tables to tell, queued writes to upload. */
  function noter() {
    const changed = new Set<string>();
    let queuedWrite = false;
    return {
      note(answer: SqlAnswer) {
        for (const sqlTable of answer.changed) {
          if (sqlTable === CRUD_TABLE) queuedWrite = true;
          const table = replicaTableOf(sqlTable, tables);
          if (table) changed.add(table);
        }
        return answer;
      },
      noteTable(table: string) {
        changed.add(table);
      },
      tell() {
        feed.tell(changed);
        if (queuedWrite) onLocalWrite();
      },
    };
  }

  // Queued in the turn they are asked, after the opening, so they go before idle work asked for
  // after them; the opening's failure is theirs.
  function read(statement: SqlStatement): Promise<SqlAnswer> {
    return exclusive(async () => {
      await ready;
      return host.run(statement);
    });
  }

  /** Runs work in one transaction; tells listeners once it has committed. */
  async function transaction<T>(
    work: (run: RunStatement, noteChanged: NoteChanged) => Promise<T>,
  ): Promise<T> {
    const noted = noter();
    const result = await exclusive(async () => {
      await ready;
      await host.run({ sql: 'begin immediate' });
      try {
        await host.run({
          sql: `update ${STATE_TABLE} set value = cast(value as integer) + 1 where key = 'tx'`,
        });
        const value = await work(
          async (statement) => noted.note(await host.run(statement)),
          noted.noteTable,
        );
        await host.run({ sql: 'commit' });
        return value;
      } catch (error) {
        await host.run({ sql: 'rollback' }).catch(() => undefined);
        throw error;
      }
    });
    noted.tell();
    return result;
  }

  /** Closes the database after the work queued so far; idle work not begun is dropped. */
  function close() {
    idle.length = 0;
    return exclusive(() => host.close());
  }

  return { ready, exclusive, whenIdle, read, transaction, close };
}
