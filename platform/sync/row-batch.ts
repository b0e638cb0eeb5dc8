import type { RawRow } from './index';

/** Rows as one JSON text for `json_each`, so a batch is one bound value. */
export const rowBatch = (rows: readonly RawRow[]) =>
  JSON.stringify(rows.map((row) => ({ id: row.id, data: row.data })));
