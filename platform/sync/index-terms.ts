// The terms of a replica index in SQL. A row store keeps every column its indexes read as a
// column of its own, so over a row store as over a plain table a term reads its column by name.
import type { IndexTerm, SchemaTable } from './index';

const KEY = /^[a-z_][a-z0-9_]{0,62}$/;

type LongTerm = Exclude<IndexTerm, string>;

const longForm = (term: IndexTerm): LongTerm =>
  typeof term === 'string' ? { column: term } : term;

/** The column a term reads. */
export const termColumn = (term: IndexTerm) => longForm(term).column;

/** What is wrong with an index term of the table, or null when nothing is. */
export function indexTermProblem(table: SchemaTable, term: IndexTerm): string | null {
  const { column, key, isNull } = longForm(term);
  if (typeof column !== 'string' || (!Object.hasOwn(table.columns, column) && column !== 'id')) {
    return `names an unknown column ${String(column)}`;
  }
  if (key !== undefined && (typeof key !== 'string' || !KEY.test(key))) {
    return `has a key that is not a name: ${JSON.stringify(key)}`;
  }
  if (key !== undefined && isNull) return `tests ${column} for null and reads a key of it`;
  return null;
}

/** The SQL of a checked term. */
export function indexTermSql(term: IndexTerm): string {
  const { column, key, isNull, descending } = longForm(term);
  const sql =
    key !== undefined
      ? `json_extract(${column}, '$.${key}')`
      : isNull
        ? `${column} is null`
        : column;
  return descending ? `${sql} desc` : sql;
}
