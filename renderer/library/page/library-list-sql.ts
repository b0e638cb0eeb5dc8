// The statements of a list query over the replica: its page of rows and its count.
//
// The page reads the ids first, with the terms it is ordered by, which the replica's indexes
// answer in order without reading a row; only the rows of the page are then read, in the page's
// order, which it hands on so nothing is sorted twice. Each row comes as one JSON text: a
// replica row is read column by column out of its stored JSON, and one value per row costs far
// less to hand over than one per column.
//
// The count walks an index rather than the rows. Outside the cloud view it counts per purpose
// and upload mark, in the index's order, and applies the visibility rule to those few groups
// instead of to every item.
import { libraryVisibleCondition } from '../items/item-visibility';
import { REPLICA_TABLES } from '../../replica/replica-schema';
import { appliesVisibility, buildLibraryWhere, libraryOrderTerms } from './library-where';

const COLUMNS = ['id', ...Object.keys(REPLICA_TABLES.library_items.columns)];
// The values in the order of `COLUMNS`: shorter to write and to read than an object.
const ROW_JSON = `json_array(${COLUMNS.map((column) => `library_items.${column}`).join(', ')})`;

/** A row of the page statement. */
export interface PageRow {
  item: string;
}

/** A row of the count statement: `n` may be null for none; `bytes` only in the cloud view. */
export interface CountRow {
  n: number | null;
  bytes?: number | null;
}

export interface LibraryStatements {
  /** A chosen label holds no items: nothing can match, so nothing is read. */
  empty: boolean;
  page: string;
  /** The page's parameters, for at most `limit` rows. */
  pageParams(limit: number): unknown[];
  count: string;
  countParams: unknown[];
}

function pageSql(query: string, where: string, order: string): string {
  const terms = libraryOrderTerms(query);
  // The id is read anyway: its term orders by the id column rather than by a copy.
  const key = (index: number) => (terms[index]!.expression === 'id' ? 'id' : `k${index}`);
  const read = terms.flatMap((term, index) =>
    key(index) === 'id' ? [] : [`${term.expression} AS ${key(index)}`],
  );
  const pageOrder = terms.map((term, index) =>
    [`page.${key(index)}`, term.direction].filter(Boolean).join(' '),
  );
  const ids =
    `SELECT ${['id', ...read].join(', ')} FROM library_items ` +
    `WHERE ${where} ORDER BY ${order} LIMIT ?`;
  // The page drives the join: one row looked up by id per entry.
  return (
    `SELECT * FROM (SELECT ${ROW_JSON} AS item FROM (${ids}) AS page ` +
    `CROSS JOIN library_items ON library_items.id = page.id ORDER BY ${pageOrder.join(', ')})`
  );
}

function countStatement(query: string, workspaceId: string, labelItemIds: readonly string[]) {
  if (!appliesVisibility(query)) {
    const built = buildLibraryWhere(query, workspaceId, labelItemIds);
    return {
      sql: `SELECT COUNT(*) AS n, SUM(file_size) AS bytes FROM library_items WHERE ${built.where}`,
      params: built.params,
    };
  }
  const rest = buildLibraryWhere(query, workspaceId, labelItemIds, { visibility: false });
  const visible = libraryVisibleCondition();
  // Each group hands the rule the two values it reads, under the columns' own names.
  const upload = `json_extract(storage_metadata, '$.user_upload')`;
  const groups =
    `SELECT purpose, json_object('user_upload', ${upload}) AS storage_metadata, COUNT(*) AS n ` +
    `FROM library_items WHERE ${rest.where} GROUP BY purpose, ${upload}`;
  return {
    sql: `SELECT SUM(n) AS n FROM (${groups}) WHERE ${visible.sql}`,
    params: [...rest.params, ...visible.params],
  };
}

export function libraryStatements(
  query: string,
  workspaceId: string,
  labelItemIds: readonly string[] = [],
): LibraryStatements {
  const built = buildLibraryWhere(query, workspaceId, labelItemIds);
  const count = countStatement(query, workspaceId, labelItemIds);
  return {
    empty: built.empty,
    page: pageSql(query, built.where, built.order),
    pageParams: (limit) => [...built.params, limit],
    count: count.sql,
    countParams: count.params,
  };
}

/**
 * The replica row a page row holds. A JSON column may arrive parsed rather than as text, which
 * `libraryItemFromRow` reads alike.
 */
export function pageRowValues(row: PageRow): Record<string, unknown> {
  const values = JSON.parse(row.item) as unknown[];
  return Object.fromEntries(COLUMNS.map((column, index) => [column, values[index]]));
}
