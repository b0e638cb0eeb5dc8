// The library picker of the card editor: the library page by page, one load at a time, and its
// search with the same page size. Every item seen is kept by id, so the chosen rows turn back
// into items; items already attached show as taken.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LibraryItem } from '../../../library-items/library-item';
import { AttachItemsDialog } from '../../../library/attach/attach-items-dialog';
import { toAttachRows } from '../../../library/attach/attach-rows';
import { readItemPage } from './card-editor-requests';

export function AttachFromLibraryDialog({
  attached,
  onClose,
  onChoose,
}: {
  attached: readonly string[];
  onClose: () => void;
  onChoose: (items: LibraryItem[]) => void;
}) {
  const [items, setItems] = useState<LibraryItem[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const seen = useRef(new Map<string, LibraryItem>());
  const busy = useRef(false);
  const taken = new Set(attached);
  const rowsOf = (list: readonly LibraryItem[]) =>
    toAttachRows(list, { taken: (item) => taken.has(item.id) });

  const loadMore = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setFailed(false);
    readItemPage(items.length)
      .then((page) => {
        for (const item of page.items) seen.current.set(item.id, item);
        setItems((list) => [...list, ...page.items]);
        setHasMore(page.hasMore === true);
      })
      .catch(() => setFailed(true))
      .finally(() => {
        busy.current = false;
        setLoading(false);
      });
  }, [items]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadMore();
  }, [loadMore]);

  return (
    <AttachItemsDialog
      open
      onClose={onClose}
      title="Attach items"
      cta="Attach"
      items={rowsOf(items)}
      hasMore={hasMore}
      onLoadMore={loadMore}
      loading={loading}
      failed={failed}
      onRetry={loadMore}
      onSearch={async (query, offset) => {
        const page = await readItemPage(offset, query);
        for (const item of page.items) seen.current.set(item.id, item);
        return { items: rowsOf(page.items), more: page.hasMore === true };
      }}
      onAdd={(rows) => {
        onChoose(rows.flatMap((row) => seen.current.get(row.itemId) ?? []));
        onClose();
      }}
    />
  );
}
