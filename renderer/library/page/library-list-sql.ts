// The statements of a list query over the replica: its page of rows and its count.
//
// The page reads the ids first, with the terms it is ordered by, which the replica's indexes
// answer in order without reading a row; only the rows of the page are then read, in the page's
// order, which it hands on so nothing is sorted twice. Each row comes whole, as one JSON text of
// what the replica stores: the typed view would work every column out of the stored JSON, and
// one value per row costs far less to hand over than one per column.
//
// The count walks indexes rather than the rows. Outside the cloud view it counts what the
// filters choose and takes away the hidden ones among them, which an index on the purpose finds
// without walking the rest, rather than testing the visibility rule on every item.
import { rowStoreOf } from '../../../platform/sync';
import { libraryHiddenCondition } from '../../library-items/item-visibility';
import { REPLICA_TABLES } from '../../replica/replica-schema';
import {
  appliesVisibility,
  buildLibraryWhere,
  libraryOrderTerms,
  type OrderTerm,
} from './library-where';

const COLUMNS = Object.entries(REPLICA_TABLES.library_items.columns);
type StoredRow = Record<string, unknown>;
const STORED = rowStoreOf('library_items');

/** A row of the page statement: an item's id and its values as one JSON object in text. */
export interface PageRow {
  id: string;
  data: string;
}

/** A row of the count statement: `bytes` only in the cloud view. */
export interface CountRow {
  n: number;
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

// An ascending order with nulls last is, in an index's order, the null test and then the value.
function indexOrderTerms(query: string): OrderTerm[] {
  return libraryOrderTerms(query).flatMap((term): OrderTerm[] =>
    term.direction === 'ASC NULLS LAST'
      ? [
          { expression: `(${term.expression} IS NULL)`, direction: '' },
          { expression: term.expression, direction: '' },
        ]
      : [term],
  );
}

function pageSql(query: string, where: string): string {
  const terms = indexOrderTerms(query);
  // The id is read anyway: its term orders by the id column rather than by a copy.
  const key = (index: number) => (terms[index]!.expression === 'id' ? 'id' : `k${index}`);
  const read = terms.flatMap((term, index) =>
    key(index) === 'id' ? [] : [`${term.expression} AS ${key(index)}`],
  );
  const order = (name: (index: number) => string) =>
    terms.map((term, index) => [name(index), term.direction].filter(Boolean).join(' ')).join(', ');
  const ids =
    `SELECT ${['id', ...read].join(', ')} FROM library_items ` +
    `WHERE ${where} ORDER BY ${order((index) => terms[index]!.expression)} LIMIT ?`;
  // The page drives the join: one stored row looked up by id per entry.
  return (
    `SELECT stored.id AS id, json(stored.data) AS data FROM (${ids}) AS page ` +
    `CROSS JOIN ${STORED} AS stored ON stored.id = page.id ` +
    `ORDER BY ${order((index) => `page.${key(index)}`)}`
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
  const hidden = libraryHiddenCondition();
  const chosen = `SELECT COUNT(*) FROM library_items WHERE ${rest.where}`;
  return {
    sql: `SELECT (${chosen}) - (${chosen} AND ${hidden.sql}) AS n`,
    params: [...rest.params, ...rest.params, ...hidden.params],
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
    page: pageSql(query, built.where),
    pageParams: (limit) => [...built.params, limit],
    count: count.sql,
    countParams: count.params,
  };
}

/**
 * The replica row a page row holds, valued as the typed view values it: a missing column is
 * null, a stored boolean is 1 or 0, and JSON inside a text column is its text. A JSON column may
 * come parsed rather than as text, which `libraryItemFromRow` reads alike.
 */
export function pageRowValues(row: PageRow): Record<string, unknown> {
  const parsed: unknown = JSON.parse(row.data);
  const stored = typeof parsed === 'object' && parsed !== null ? (parsed as StoredRow) : {};
  const values: Record<string, unknown> = { id: row.id };
  for (const [column, kind] of COLUMNS) {
    const value = Object.hasOwn(stored, column) ? stored[column] : null;
    values[column] =
      typeof value === 'boolean'
        ? Number(value)
        : typeof value === 'object' && value !== null && kind !== 'json'
          ? JSON.stringify(value)
          : value;
  }
  return values;
}
