// Names of shown entries as the replica holds them, so a rename made elsewhere shows at once.
import { useEffect, useMemo, useState } from 'react';
import type { RowWatcher } from '../../replica/watch-rows';
import type { BinItem } from '../bin-item';

// The ids are bound as one JSON parameter, never written into the query.
const LIVE_NAMES_QUERY =
  'SELECT id, title FROM library_items WHERE id IN (SELECT value FROM json_each(?)) AND title IS NOT NULL';

interface NameRow {
  id: unknown;
  title: unknown;
}

/** The entries with the replica's trimmed, non-empty titles in place of their names. */
export function useLiveNames(items: readonly BinItem[], watch: RowWatcher): BinItem[] {
  const idsJson = useMemo(() => JSON.stringify(items.map((item) => item.id)), [items]);
  const [names, setNames] = useState<ReadonlyMap<string, string>>(() => new Map());
  const empty = items.length === 0;
  useEffect(() => {
    if (empty) return;
    try {
      return watch<NameRow, [string, string]>(
        LIVE_NAMES_QUERY,
        [idsJson],
        (row) => [String(row.id), typeof row.title === 'string' ? row.title.trim() : ''],
        (rows) => setNames(new Map(rows.filter(([, title]) => title !== ''))),
        () => undefined,
      );
    } catch {
      // Without a replica the backend's names stay.
      return undefined;
    }
  }, [idsJson, empty, watch]);
  return useMemo(
    () =>
      items.map((item) => {
        const live = names.get(item.id);
        return live && live !== item.name ? { ...item, name: live } : item;
      }),
    [items, names],
  );
}
