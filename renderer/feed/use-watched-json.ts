// Rows of one watched replica query, kept as long as their JSON text does not change, so equal
// answers from the replica cause no redraw. The watch is named by its parameters' JSON text
// (null watches nothing); rows answered for an earlier watch are never given for a later one.
import { useEffect, useState } from 'react';
import { watchRows } from '../replica/watch-rows';

interface Answer<Row> {
  key: string;
  json: string;
  rows: Row[];
}

/**
 * `failed` is what a watch that cannot run gives: "keep" leaves the rows as they were, "empty"
 * answers no rows.
 */
export function useWatchedJson<Row>(
  sql: string,
  paramsKey: string | null,
  tables: readonly string[],
  failed: 'keep' | 'empty',
): Row[] | null {
  const [answer, setAnswer] = useState<Answer<Row> | null>(null);

  useEffect(() => {
    if (paramsKey === null) return;
    const settle = (rows: Row[]) => {
      const json = JSON.stringify(rows);
      setAnswer((present) =>
        present?.key === paramsKey && present.json === json
          ? present
          : { key: paramsKey, json, rows },
      );
    };
    return watchRows<Row, Row>(
      sql,
      JSON.parse(paramsKey) as unknown[],
      (row) => row,
      settle,
      () => {
        if (failed === 'empty') settle([]);
      },
      tables,
    );
    // The tables and the failure rule belong to the query text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sql, paramsKey]);

  return paramsKey !== null && answer?.key === paramsKey ? answer.rows : null;
}
