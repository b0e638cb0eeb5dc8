// Test support: the hosted backend's table reads over rows held in memory, filtered by `eq` and
// `in` and cut by `limit` as the backend filters them, or failing every read.
import type { TableClient, TableSelect } from '../../../../platform/backend/client';

type Row = Record<string, unknown>;

export interface InMemoryTables {
  from(table: string): TableClient;
  /** Each read's table, columns and filters, in order. */
  reads: { table: string; columns: string; filters: string[] }[];
}

export function inMemoryTables(
  tables: Record<string, readonly object[]>,
  failing = false,
): InMemoryTables {
  const reads: InMemoryTables['reads'] = [];
  function select<R>(rows: Row[], read: InMemoryTables['reads'][number]): TableSelect<R> {
    const narrowed = (keep: (row: Row) => boolean, filter: string) => {
      read.filters.push(filter);
      return select<R>(rows.filter(keep), read);
    };
    return {
      in: (column, values) =>
        narrowed(
          (row) => values.includes(String(row[column])),
          `${column}=in.(${values.join(',')})`,
        ),
      eq: (column, value) =>
        narrowed((row) => String(row[column]) === value, `${column}=eq.${value}`),
      neq: (column, value) =>
        narrowed((row) => String(row[column]) !== value, `${column}=neq.${value}`),
      order: () => select<R>(rows, read),
      limit: (count) => narrowed((row) => rows.indexOf(row) < count, `limit=${count}`),
      then: (done, failed) =>
        Promise.resolve(
          failing
            ? { data: null, error: Object.assign(new Error('refused'), { status: 500 }) }
            : { data: rows as R[], error: null },
        ).then(done as never, failed),
    } as TableSelect<R>;
  }
  return {
    reads,
    from: (table) => ({
      select: <R>(columns: string) => {
        const read = { table, columns, filters: [] };
        reads.push(read);
        return select<R>([...((tables[table] ?? []) as Row[])], read);
      },
      update: () => {
        throw new Error('The footage search writes no table.');
      },
    }),
  };
}
