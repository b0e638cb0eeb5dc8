// The replica database as the sync client keeps it: the row stores behind the typed tables, the
// operation log of what the service sent, the upload queue of local writes, and the client's
// own state, put together from one piece per concern.
import { changeFeed } from './change-feed';
import type { SyncSchema, WriteTransaction } from './index';
import { buildLaterIndexes } from './later-indexes';
import { readContext } from './read-context';
import { replicaDownloads } from './replica-downloads';
import { replicaWatches } from './replica-watches';
import {
  CRUD_TABLE,
  OPLOG_TABLE,
  checkSchema,
  rowStoreOf,
  STAGED_OPLOG_TABLE,
  stagedStoreOf,
  STATE_TABLE,
} from './schema-sql';
import { serialReplica } from './serial-replica';
import type { SqlHost } from './sql-host';
import { readSyncState } from './stored-sync-state';
import { nextCrudTransaction } from './upload-queue';
import { writeTransaction } from './write-transaction';

export type ReplicaStore = ReturnType<typeof replicaStore>;

export function replicaStore(host: SqlHost, schema: SyncSchema, onLocalWrite: () => void) {
  const tables = checkSchema(schema);
  const feed = changeFeed();
  const replica = serialReplica(host, tables, feed, onLocalWrite);
  const { transaction } = replica;
  // A replica closed before its later indexes were all built builds the rest once it opens; one
  // that cannot open says so to every caller of `ready`.
  replica.ready.then(
    () => buildLaterIndexes(replica, tables.values()),
    () => undefined,
  );

  return {
    ready: replica.ready,
    tables,
    ...readContext(replica.read),
    ...replicaWatches(replica, host, tables, feed),
    execute: (sql: string, params: readonly unknown[] = []) =>
      transaction((run) => writeTransaction(run, tables).execute(sql, params)),
    writeTransaction: <T>(work: (tx: WriteTransaction) => Promise<T>) =>
      transaction((run) => work(writeTransaction(run, tables))),
    readState: () => readSyncState(replica.read),
    ...replicaDownloads(replica, tables),
    nextCrudTransaction: () => nextCrudTransaction(replica),

    /** Removes every row, log entry, queued write and sync record. */
    async clearAll() {
      await transaction(async (run) => {
        for (const table of tables.values()) {
          await run({
            sql: `delete from ${table.localOnly ? table.name : rowStoreOf(table.name)}`,
          });
          if (!table.localOnly) {
            await run({ sql: `drop table if exists ${stagedStoreOf(table.name)}` });
          }
        }
        for (const internal of [OPLOG_TABLE, CRUD_TABLE]) {
          await run({ sql: `delete from ${internal}` });
        }
        await run({ sql: `drop table if exists ${STAGED_OPLOG_TABLE}` });
        await run({ sql: `delete from ${STATE_TABLE} where key <> 'tx'` });
      });
    },

    close: replica.close,
  };
}
