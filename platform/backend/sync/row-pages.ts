// A member's rows of the streamed tables in large pages ordered by key. The page edges are read
// first, once per table (and per workspace), with the rows' count in the same pass, so that
// every page is one range of an index: the time per page stays the same however many rows come
// before it, with or without the database's statistics. The database encodes each page into a
// few texts rather than an object per row: one JSON array of rows, each row's id and its values
// (as `encodeRow` encodes them) in one object.
import type { Queryable } from '../database';
import {
  encodedSelectList,
  jsonColumns,
  jsonValuesSql,
  scopeCondition,
  STREAMED_TABLES,
  type SyncedTable,
} from './synced-tables';

export const PAGE_ROWS = 2_000;

/** Whose rows are read: the member, their workspaces, and the months of the month streams. */
export interface Reader {
  db: Queryable;
  userId: string;
  workspaces: readonly string[];
  months: readonly string[];
}

/** The rows of one table a member holds: SQL over `$1` (the member) and the parameters after. */
interface Slice {
  table: SyncedTable;
  where: string;
  params: unknown[];
}

/** A table's rows to read: each slice with the last key of every full page, and its count. */
export interface TablePlan {
  table: SyncedTable;
  slices: { slice: Slice; edges: string[] }[];
  count: number;
}

/** A page: its rows as one JSON array of objects, each a row's id and encoded values. */
export interface RowPage {
  table: SyncedTable;
  count: number;
  rows: string;
}

const keyOf = (table: SyncedTable) => `${table}.${STREAMED_TABLES[table].idFrom}`;

/** A workspace's rows are read workspace by workspace, each along its (workspace_id, id) index. */
function slicesOf(table: SyncedTable, reader: Reader): Slice[] {
  const { scope } = STREAMED_TABLES[table];
  const byMonth = (STREAMED_TABLES[table] as { byMonth?: string }).byMonth;
  const month = (next: number) =>
    byMonth
      ? ` and to_char(${table}.${byMonth} at time zone 'UTC', 'YYYY-MM') = any($${next}::text[])`
      : '';
  if (scope !== 'workspace') return [{ table, where: scopeCondition(table), params: [] }];
  // The membership is asked once per read, not row by row: the workspace is one and known.
  return reader.workspaces.map((workspace) => ({
    table,
    where:
      `${table}.workspace_id = $2 and exists (select 1 from workspace_members ` +
      `where workspace_id = $2 and user_id = $1)${month(3)}`,
    params: byMonth ? [workspace, reader.months] : [workspace],
  }));
}

/** The last key of every full page, in order, and the slice's count of rows. */
async function pageEdges(reader: Reader, slice: Slice) {
  const key = keyOf(slice.table);
  const [row] = await reader.db.query<{ edges: string[]; count: number }>(
    `select count(*)::int as count, coalesce(array_agg(edge order by n) ` +
      `filter (where n % ${PAGE_ROWS} = 0), '{}') as edges ` +
      `from (select ${key}::text as edge, row_number() over (order by ${key}) as n ` +
      `from ${slice.table} where ${slice.where}) ranked`,
    [reader.userId, ...slice.params],
  );
  return { edges: row?.edges ?? [], count: row?.count ?? 0 };
}

/**
 * Fills the JSON columns, which the database leaves null, with their compact text. Inside a value
 * every quote is escaped, so `"column":null` only ever matches a JSON column's own key; every
 * row holds each of them once, in column order, so the next match after the last is the next
 * column's of the same row, or the first column's of the next.
 */
function filled(rows: string, count: number, columns: readonly string[], values: unknown[][]) {
  if (columns.length === 0) return rows;
  const holes = columns.map((column) => `"${column}":null`);
  const pieces: string[] = [];
  let copied = 0;
  let searched = 0;
  for (let row = 0; row < count; row += 1) {
    const own = values[row] ?? [];
    for (let index = 0; index < holes.length; index += 1) {
      const hole = holes[index]!;
      const at = rows.indexOf(hole, searched);
      if (at < 0) throw new Error('A page of rows was not encoded whole');
      searched = at + hole.length;
      const value = own[index];
      if (value === null || value === undefined) continue;
      pieces.push(
        rows.slice(copied, at),
        `"${columns[index]}":`,
        JSON.stringify(JSON.stringify(value)),
      );
      copied = searched;
    }
  }
  pieces.push(rows.slice(copied));
  return pieces.join('');
}

/** The rows with keys in (after, upTo], encoded; either end may be open. */
async function readPage(
  reader: Reader,
  slice: Slice,
  after: string | null,
  upTo: string | null,
): Promise<RowPage> {
  const { table } = slice;
  const key = keyOf(table);
  const params: unknown[] = [reader.userId, ...slice.params];
  let where = slice.where;
  if (after !== null) where += ` and ${key} > $${params.push(after)}`;
  if (upTo !== null) where += ` and ${key} <= $${params.push(upTo)}`;
  const columns = jsonColumns(table);
  // Each row is its id and its encoded values in one object. The table's rows are selected
  // under its own name first, so that the encoded columns beside them (of the same names) take
  // no part in the condition. Any order within a page will do, the same for both lists: the
  // aggregates of one query take each row in turn, so both lists come in the order the rows
  // were read, which costs no sort.
  const [page] = await reader.db.query<{ count: number; rows: string | null; json: unknown[][] }>(
    `select count(*)::int as count, ` +
      `string_agg(row_to_json(encoded)::text, ',') as rows, ` +
      `json_agg(json_build_array(${jsonValuesSql(table).join(', ')})) as json ` +
      `from (select * from ${table} where ${where}) ${table}, ` +
      `lateral (select ${key}::text as id, ${encodedSelectList(table)}) encoded`,
    params,
  );
  const count = page?.count ?? 0;
  if (!page?.rows || count === 0) return { table, count: 0, rows: '[]' };
  return { table, count, rows: `[${filled(page.rows, count, columns, page.json)}]` };
}

/** What the table's download reads: its page edges and its count of rows. */
export async function planTable(reader: Reader, table: SyncedTable): Promise<TablePlan> {
  const plan: TablePlan = { table, slices: [], count: 0 };
  for (const slice of slicesOf(table, reader)) {
    const { edges, count } = await pageEdges(reader, slice);
    plan.slices.push({ slice, edges });
    plan.count += count;
  }
  return plan;
}

/** Every page of the member's rows of the planned table, in key order. */
export async function* tablePages(reader: Reader, plan: TablePlan): AsyncGenerator<RowPage> {
  for (const { slice, edges } of plan.slices) {
    const bounds = [null, ...edges, null];
    for (let index = 1; index < bounds.length; index += 1) {
      const page = await readPage(reader, slice, bounds[index - 1] ?? null, bounds[index] ?? null);
      if (page.count > 0) yield page;
    }
  }
}
