// The terms of a replica index in SQL. A row store keeps each column its indexes built with the
// table read as a column of its own, which a term reads by name as over a plain table; a later
// index reads any other column out of the row, as the table's typed view does.
import type { IndexTerm, SchemaTable } from './index';

const KEY = /^[a-z_][a-z0-9_]{0,62}$/;

type LongTerm = Exclude<IndexTerm, string>;

const longForm = (term: IndexTerm): LongTerm =>
  typeof term === 'string' ? { column: term } : term;

/** The column a term reads. */
export const termColumn = (term: IndexTerm) => longForm(term).column;

/** Whether a term reads its column as it is: neither a null test nor a key of it. */
export function isBareColumn(term: IndexTerm): boolean {
  const { key, isNull } = longForm(term);
  return key === undefined && !isNull;
}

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

/** The SQL of a checked term; `read` is the SQL that reads a column, its name unless said. */
export function indexTermSql(
  term: IndexTerm,
  read: (column: string) => string = (column) => column,
): string {
  const { column, key, isNull, descending } = longForm(term);
  const value = read(column);
  const sql =
    key !== undefined ? `json_extract(${value}, '$.${key}')` : isNull ? `${value} is null` : value;
  return descending ? `${sql} desc` : sql;
}
