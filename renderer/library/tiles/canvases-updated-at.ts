import { useEffect, useMemo, useState } from 'react';
import { watchRows } from '../../replica/watch-rows';

const LATEST_UPDATE = `SELECT MAX(updated_at) AS updated_at FROM canvases
  WHERE id IN (SELECT value FROM json_each(?))`;

/** The latest `updated_at` among the canvases, kept fresh from the local replica. */
export function useCanvasesUpdatedAt(canvasIds: readonly string[]): string {
  const idList = useMemo(() => JSON.stringify([...new Set(canvasIds)].sort()), [canvasIds]);
  const [latest, setLatest] = useState('');

  useEffect(() => {
    if (idList === '[]') return;
    // A watch that cannot start leaves the last answer standing.
    return watchRows(
      LATEST_UPDATE,
      [idList],
      (row: { updated_at: string | null }) => row.updated_at,
      (rows) => setLatest(rows[0] ?? ''),
      undefined,
      ['canvases'],
    );
  }, [idList]);

  return idList === '[]' ? '' : latest;
}
