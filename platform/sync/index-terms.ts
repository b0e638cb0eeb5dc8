// The terms of a replica index in SQL. Over a row store a column is read out of the stored JSON;
// the typed view hands each such column on with the binary collation attached, so a term built
// on the column (its null test, a key of its JSON) carries that collation too, or a query over
// the view would never match the index term for term.
import type { IndexTerm, SchemaTable } from './index';

const KEY = /^[a-z_][a-z0-9_]{0,62}$/;

type LongTerm = Exclude<IndexTerm, string>;

const longForm = (term: IndexTerm): LongTerm =>
  typeof term === 'string' ? { column: term } : term;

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

/**
 * The SQL of a checked term. `stored` reads a column of a row store; null for a plain table,
 * whose columns are read by name. The id is a plain column of either.
 */
export function indexTermSql(term: IndexTerm, stored: ((column: string) => string) | null) {
  const { column, key, isNull, descending } = longForm(term);
  const read = stored && column !== 'id' ? stored(column) : null;
  const operand = read ? `(${read} collate binary)` : column;
  const sql =
    key !== undefined
      ? `json_extract(${operand}, '$.${key}')`
      : isNull
        ? `${operand} is null`
        : (read ?? column);
  return descending ? `${sql} desc` : sql;
}
