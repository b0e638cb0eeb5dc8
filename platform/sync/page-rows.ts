// A page of a download as the backend sends it: its rows as one JSON array of objects, each a
// row's id and values with the JSON columns null, and beside it each row's values of those
// columns as the database writes them. Here the JSON values are made compact (as the backend's
// encoding of one row makes them) and put in their places, so that SQLite reads the rows whole.

/**
 * The rows with their JSON columns filled. Inside a value every quote is escaped, so
 * `"column":null` only ever matches a JSON column's own key; every row holds each of them once,
 * in column order, so the next match after the last is the next column's of the same row, or
 * the first column's of the next.
 */
export function filledPage(rows: string, columns: readonly string[], values: string): string {
  if (columns.length === 0) return rows;
  const perRow = JSON.parse(values) as unknown;
  if (!Array.isArray(perRow)) throw new Error('A page of rows came without its JSON values');
  const holes = columns.map((column) => `"${column}":null`);
  const pieces: string[] = [];
  let copied = 0;
  let searched = 0;
  for (const own of perRow as unknown[]) {
    const row = Array.isArray(own) ? own : [];
    for (let index = 0; index < holes.length; index += 1) {
      const hole = holes[index]!;
      const at = rows.indexOf(hole, searched);
      if (at < 0) throw new Error('A page of rows came with more JSON values than rows');
      searched = at + hole.length;
      const value: unknown = row[index];
      if (value === null || value === undefined) continue;
      pieces.push(
        rows.slice(copied, at),
        `"${columns[index]}":`,
        JSON.stringify(JSON.stringify(value)),
      );
      copied = searched;
    }
  }
  // A row left without its values would land with them null.
  if (rows.includes(holes[0]!, searched)) {
    throw new Error('A page of rows came with fewer JSON values than rows');
  }
  pieces.push(rows.slice(copied));
  return pieces.join('');
}
