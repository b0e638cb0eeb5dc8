// "From the library" for one day: the host's items and a search of the whole library, the items
// already on the day shown as taken. Every item a search finds is kept so a chosen row turns back
// into its item.
import { format } from 'date-fns';
import { useRef } from 'react';
import { api } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import { AttachItemsDialog } from '../../library/attach/attach-items-dialog';
import { toAttachRows } from '../../library/attach/attach-rows';
import { dayAtMidnight } from './calendar-range';

export const LIBRARY_SEARCH_LIMIT = 100;

export function DayLibraryDialog({
  day,
  pool,
  onDay,
  onClose,
  onAdd,
}: {
  day: string | null;
  pool: readonly LibraryItem[];
  /** The ids already on the day. */
  onDay: ReadonlySet<string>;
  onClose: () => void;
  onAdd: (items: LibraryItem[]) => void;
}) {
  const found = useRef(new Map<string, LibraryItem>());
  const rowsOf = (items: readonly LibraryItem[]) =>
    toAttachRows(items, { taken: (item) => onDay.has(item.id) });
  return (
    <AttachItemsDialog
      open
      onClose={onClose}
      title={day ? `Add to ${format(dayAtMidnight(day), 'd MMMM')}` : 'Add to this day'}
      cta="Add to this day"
      items={rowsOf(pool)}
      onSearch={async (query, offset) => {
        const answer = await api.get<{ items?: LibraryItem[]; hasMore?: boolean }>(
          '/api/library/items',
          { query: { q: query, limit: String(LIBRARY_SEARCH_LIMIT), offset: String(offset) } },
        );
        const items = answer?.items ?? [];
        for (const item of items) found.current.set(item.id, item);
        return { items: rowsOf(items), more: answer?.hasMore === true };
      }}
      onAdd={(rows) => {
        const known = new Map(pool.map((item) => [item.id, item]));
        const chosen = rows.flatMap((row) => {
          const item = known.get(row.itemId) ?? found.current.get(row.itemId);
          return item ? [item] : [];
        });
        onAdd(chosen);
        onClose();
      }}
    />
  );
}
