// Watched queries and change callbacks over the replica: a watched query runs again after each
// change of the tables it reads, or of the tables it names.
import { throttled, watchLoop, type ChangeFeed } from './change-feed';
import type { ChangeOptions, SchemaTable, WatchHandler, WatchOptions } from './index';
import { replicaTableOf } from './schema-sql';
import type { SerialReplica } from './serial-replica';
import type { SqlHost } from './sql-host';

export function replicaWatches(
  replica: SerialReplica,
  host: SqlHost,
  tables: Map<string, SchemaTable>,
  feed: ChangeFeed,
) {
  // Named tables are taken as given, without waiting for `ready`; an empty list still counts as
  // named and gives an empty set.
  async function watchedTables(sql: string, named?: readonly string[]): Promise<Set<string>> {
    if (named) return new Set(named);
    await replica.ready;
    const read = await replica.exclusive(() => host.tablesRead(sql));
    const found = new Set<string>();
    for (const sqlTable of read) {
      // `qs_rows_canvases` becomes `canvases`, while a table such as `qs_oplog` answers null and
      // is left out.
      const table = replicaTableOf(sqlTable, tables);
      if (table) found.add(table);
    }
    return found;
  }

  return {
    watch<R>(
      sql: string,
      params: readonly unknown[],
      handler: WatchHandler<R>,
      options: WatchOptions,
    ) {
      const { signal } = options;
      // Every later run reads this copy, so a caller that changes its array afterwards does not
      // change the query.
      const copy = [...params];
      const run = watchLoop(
        async () => (await replica.read({ sql, params: copy })).rows as R[],
        handler,
        signal,
      );
      watchedTables(sql, options.tables).then(
        (watched) => {
          // Joins the feed before the first read, so a change that lands during that read can
          // still ask for another. The signal may have aborted during the table lookup, hence the
          // check before running.
          feed.add({ tables: watched, changed: run }, signal);
          if (!signal.aborted) run();
        },
        (error: unknown) => {
          if (!signal.aborted) handler.onError?.(error);
        },
      );
    },
    // Unlike `watch`, this registers at once and makes no first call: the handler hears only of
    // changes to the named tables.
    onChangeWithCallback(handler: { onChange(): void }, options: ChangeOptions) {
      const { signal } = options;
      const changed = throttled(() => handler.onChange(), options.throttleMs ?? 0, signal);
      feed.add({ tables: new Set(options.tables), changed }, signal);
    },
  };
}
